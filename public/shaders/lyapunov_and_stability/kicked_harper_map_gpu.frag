// The kicked Harper map p <- p + K sin x, x <- x - L sin p, an
// area-preserving map whose orbits weave a stochastic web of resonance
// channels round islands of regular motion. The pixel gives the start
// (x, p) over [-pi, pi]^2; resonance mode 0 colours by how far the orbit
// wanders (its largest excursion, unwrapped), 1 by a finite-time
// Lyapunov estimate from a tangent vector carried along, 2 by the final
// phase angle of the orbit in its cell. Slots: 10 K, 11 L, 12 mode.
#include "chunks/geometry.glsl"

void main() {
  vec2 s = qm_planePoint(v_pictureCoord) * QM_PI;
  float kx = u[10];
  float kp = u[11];
  int mode = int(clamp(floor(u[12] + 0.5), 0.0, 2.0));
  int n = clamp(qm_iterations(), 1, 240);
  vec2 start = s;
  vec2 tangent = vec2(1.0, 0.0);
  float growth = 0.0;
  float reach = 0.0;
  for (int i = 0; i < 240; i++) {
    if (i >= n) break;
    float p = s.y + kx * sin(s.x);
    float x = s.x - kp * sin(p);
    // Jacobian of the step applied to the tangent.
    float dp = tangent.y + kx * cos(s.x) * tangent.x;
    float dx = tangent.x - kp * cos(p) * dp;
    tangent = vec2(dx, dp);
    float len = length(tangent);
    growth += log(max(len, 1e-12));
    tangent /= max(len, 1e-12);
    s = vec2(x, p);
    reach = max(reach, length(s - start));
  }
  float t;
  if (mode == 0) t = clamp(log(1.0 + reach) / log(1.0 + 12.0 * QM_PI), 0.0, 1.0);
  else if (mode == 1) t = clamp(growth / float(n) * 1.2, 0.0, 1.0);
  else t = fract(atan(sin(s.y), sin(s.x)) / QM_TAU + 0.5);
  fragColor = qm_shade(false, t, t * 10.0);
}
