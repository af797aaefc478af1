// A strange nonchaotic attractor of the quasiperiodically forced map
// x -> 2 sigma tanh(x) cos(2 pi theta) + f sin(2 pi theta), theta ->
// theta + (sqrt 5 - 1) / 2 (after Grebogi, Ott, Pelikan and Yorke): the
// attractor is a graph x = phi(theta) that is nowhere continuous yet has
// no positive Lyapunov exponent. Each pixel column pulls four starting
// values forward from a little before its own theta (n, n - 5, ... steps)
// to it; where they land marks the attractor. Slots: 10 forcing f,
// 11 folding sigma; the iteration count is the pull-back length.
#include "chunks/geometry.glsl"

// The figure is drawn round the module's opening view centre (derived
// from its id), so the opening view frames it.
vec2 figurePoint() {
  return qm_planePoint(v_pictureCoord) - vec2(-0.6843, 0.0902);
}

void main() {
  vec2 plane = figurePoint();
  // Plane y grows down the picture; the figure's up is -y.
  plane.y = -plane.y;
  float forcing = clamp(u[10], 0.1, 1.2);
  float sigma = clamp(u[11], 0.4, 2.4);
  const float omega = 0.6180339887;
  float theta = plane.x + 0.5;
  float y = plane.y * 3.0;
  int n = clamp(qm_iterations(), 1, 240);
  float px = qm_pixelFootprint() * 3.0;
  float density = 0.0;
  for (int s = 0; s < 4; s++) {
    float x = -1.5 + float(s);
    float th = fract(theta - float(n) * omega);
    int len = max(n - 5 * s, 1);
    th = fract(theta - float(len) * omega);
    for (int i = 0; i < 240; i++) {
      if (i >= len) break;
      x = 2.0 * sigma * tanh(x) * cos(QM_TAU * th) + forcing * sin(QM_TAU * th);
      th = fract(th + omega);

    }
    density += exp(-abs(x - y) / (2.0 * px));
  }
  float v = clamp(density / 2.0, 0.0, 1.0);
  float haze = exp(-abs(y) * 0.8);
  fragColor = qm_shadeFigure(v, 0.35 + 0.65 * qm_triangle(theta * 2.0 + 0.2 * y), 0.1 + 0.3 * haze, 0.15 + 0.2 * haze, v * 4.0);
}
