// The parameter plane of Newton's method for p(z) = z^3 + (c - 1) z - c,
// whose roots are 1 and the two roots of z^2 + z + c: the pixel is c, the
// orbit starts at the seed, and the (damped) Newton step runs until it
// settles. Parameters where it settles on no root (an attracting cycle of
// Newton's map) form the small Mandelbrot copies; the others are coloured
// by the root and the speed. Slots: 10, 11 seed, 12 damping.
#include "chunks/common.glsl"
#include "chunks/complex_functions.glsl"

void main() {
  vec2 c = qm_planePoint(v_pictureCoord) * 2.0;
  vec2 z = vec2(u[10], u[11]);
  float damping = clamp(u[12], 0.2, 1.2);
  int maxIter = qm_iterations();
  int count = maxIter;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    vec2 z2 = qm_csq(z);
    vec2 p = qm_cmul(z2, z) + qm_cmul(c - vec2(1.0, 0.0), z) - c;
    vec2 dp = 3.0 * z2 + c - vec2(1.0, 0.0);
    vec2 step = qm_cdiv(p, dp, 1e-20);
    z -= damping * step;
    if (dot(step, step) < 1e-10) { count = i; break; }
  }
  vec2 disc = qm_csqrt(vec2(1.0, 0.0) - 4.0 * c);
  vec2 r1 = vec2(1.0, 0.0);
  vec2 r2 = 0.5 * (vec2(-1.0, 0.0) + disc);
  vec2 r3 = 0.5 * (vec2(-1.0, 0.0) - disc);
  float d1 = length(z - r1), d2 = length(z - r2), d3 = length(z - r3);
  float root = d1 < d2 && d1 < d3 ? 0.0 : (d2 < d3 ? 1.0 : 2.0);
  bool settled = count < maxIter;
  float t = (root + 0.2 + 0.6 * qm_triangle(float(count) / 12.0)) / 3.0;
  fragColor = qm_shade(!settled, t, float(count));
}
