// A hidden hyperchaotic attractor: a four-dimensional flow with no
// equilibrium at all (so no unstable point leads onto the attractor and it
// can only be found from chosen starts), after the no-equilibrium
// hyperchaotic systems of Wei and of Jafari and Sprott:
//   x' = a (y - x) + y z,  y' = c x - y - x z + w,  z' = x y - b z + d,
//   w' = -k y  (variant 0), or -k x - 0.2 w (variant 1).
// One orbit is integrated (RK2), the first `dwell` x 8 steps discarded,
// then its points are projected onto (x, z); each pixel keeps its least
// distance and its count of near points. Slots: 10 variant, 11 dwell.
#include "chunks/geometry.glsl"

vec4 field(vec4 s, int variant) {
  float a = 10.0, b = 8.0 / 3.0, c = 28.0, d = 2.0, k = 1.3;
  float wdot = variant == 1 ? -k * s.x - 0.2 * s.w : -k * s.y;
  return vec4(a * (s.y - s.x) + 0.2 * s.y * s.z, c * s.x - s.y - s.x * s.z + s.w, s.x * s.y - b * s.z + d, wdot);
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord) * 36.0 + vec2(0.0, 26.0);
  int variant = int(clamp(floor(u[10] + 0.5), 0.0, 1.0));
  int dwell = int(clamp(floor(u[11]), 8.0, 96.0)) * 8;
  int steps = clamp(qm_iterations() * 12, 100, 2880);
  float dt = 0.006;
  vec4 s = vec4(1.0, 1.0, 1.0, 0.5);
  float best = 1e9;
  float near = 0.0;
  float px = qm_pixelFootprint() * 36.0;
  float speedAt = 0.0;
  for (int i = 0; i < 3648; i++) {
    if (i >= steps + dwell) break;
    vec4 k1 = field(s, variant);
    vec4 k2 = field(s + dt * k1, variant);
    s += 0.5 * dt * (k1 + k2);
    if (dot(s, s) > 1e6) s = vec4(1.0, 1.0, 1.0, 0.5);
    if (i >= dwell) {
      float d = length(s.xz - p);
      if (d < best) { best = d; speedAt = length(k1.xz); }
      near += exp(-d / (2.0 * px));
    }
  }
  float v = clamp(log(1.0 + near) / 3.0, 0.0, 1.0);
  float t = qm_figurePosition(0.6 * v + speedAt / 200.0);
  fragColor = qm_shadeFigure(clamp(1.5 - best / px, 0.0, 1.0) * 0.6 + 0.4 * v, t, 0.06, 0.15, v * 5.0);
}
