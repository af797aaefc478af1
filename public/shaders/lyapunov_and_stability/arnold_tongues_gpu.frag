// Arnold tongues of the sine circle map theta <- theta + Omega -
// K / (2 pi) sin(2 pi theta): Omega runs across, K up the picture (the
// plane coordinates themselves; K = 1 is the critical line, past it the
// tongues overlap). Tongue mode 0 colours by the rotation number (the mean
// lift per step), whose plateaus are the mode-locked tongues; mode 1 by
// the Lyapunov exponent, locked regions dark-stable and chaos bright;
// mode 2 marks the locked tongues by their period p/q, found by return.
#include "chunks/geometry.glsl"

void main() {
  vec2 plane = qm_planePoint(v_pictureCoord);
  float omega = plane.x;
  // K grows up the picture from 0 near the bottom of the opening view.
  float k = max(1.1 - plane.y, 0.0);
  int mode = int(clamp(floor(u[10] + 0.5), 0.0, 2.0));
  int n = clamp(qm_iterations(), 8, 240);
  float x = 0.0;
  float lift = 0.0;
  float lyap = 0.0;
  for (int i = 0; i < 64; i++) x = x + omega - k / QM_TAU * sin(QM_TAU * x);
  x = fract(x);
  float start = x;
  int period = 0;
  for (int i = 0; i < 240; i++) {
    if (i >= n) break;
    float dx = omega - k / QM_TAU * sin(QM_TAU * x);
    lyap += log(max(abs(1.0 - k * cos(QM_TAU * x)), 1e-6));
    x += dx;
    lift += dx;
    if (period == 0 && i < 24 && abs(fract(x - start + 0.5) - 0.5) < 1e-3) period = i + 1;
  }
  float w = lift / float(n);
  lyap /= float(n);
  float t;
  if (mode == 0) t = fract(w);
  else if (mode == 1) t = clamp(0.5 + lyap * 0.8, 0.0, 1.0);
  else t = period > 0 ? qm_figurePosition(float(period) / 6.0) : 0.08;
  fragColor = qm_shade(1.1 - plane.y < 0.0, t, w * 20.0);
}
