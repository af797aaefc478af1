// Fractal kaleidoscope: a quadratic Julia set seen through a six-fold
// mirror kaleidoscope. Each folded point starts the orbit of z^2 + c, with c
// circling the main cardioid's edge with time, and is coloured by the
// orbit's nearest pass to the unit circle (an orbit trap), so the Julia
// set's filaments appear in six-fold repetition.
#include "chunks/kaleidoscope.glsl"

void main() {
  float time = qm_time();
  vec2 z = qm_dihedralFold(qm_kaleidoPoint(), 6.0) * 0.9;
  float a = 0.3 * time + 2.0;
  vec2 c = 0.5 * vec2(cos(a), sin(a)) - 0.25 * vec2(cos(2.0 * a), sin(2.0 * a)) - vec2(0.02, 0.0);
  float trap = 1e9;
  int escapedAt = -1;
  for (int i = 0; i < 64; i++) {
    z = qm_csq(z) + c;
    float m = dot(z, z);
    if (m > 16.0) {
      escapedAt = i;
      break;
    }
    trap = min(trap, abs(sqrt(m) - 1.0));
  }
  float glow = exp(-6.0 * trap);
  float t = escapedAt >= 0 ? 0.1 + 0.5 * glow + 0.3 * qm_triangle(float(escapedAt) / 8.0) : 0.6 + 0.4 * glow;
  fragColor = qm_kaleidoShade(t, 6.0 * glow);
}
