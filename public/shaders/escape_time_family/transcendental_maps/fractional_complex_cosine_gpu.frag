// The cosine map with a fractional order: z <- cos(z)^a + c (deform mode
// 0) or z <- cos(z^a) + c (mode 1), principal powers, c the pixel and
// z0 = c. Order 1 gives the cosine Mandelbrot set; fractional orders cut
// it along the branch line and bend its fingers. Orbits escape when the
// imaginary part passes the bailout times ten (cos grows like e^|Im z|).
// Slots: 10 order a, 11 mode.
#include "chunks/common.glsl"
#include "chunks/complex_functions.glsl"
#include "chunks/transcendental.glsl"

void main() {
  vec2 c = qm_planePoint(v_pictureCoord) * 3.0;
  float order = clamp(u[10], 0.3, 3.0);
  bool inner = u[11] > 0.5;
  float limit = max(10.0 * u[7], 10.0);
  int maxIter = qm_iterations();
  vec2 z = c;
  int count = maxIter;
  float size = 0.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = inner ? qm_ccos(qm_cpowReal(z, order, 1e-6)) + c : qm_cpowReal(qm_ccos(z), order, 1e-6) + c;
    size = abs(z.y) + 0.1 * abs(z.x);
    if (size > limit || !qm_isFinite(size)) { count = i; break; }
  }
  bool inside = count >= maxIter;
  float mu = inside ? float(count) : qm_transcendentalCount(float(count), min(size, 1e30), limit);
  fragColor = qm_shadeCount(inside, mu * 1.5);
}
