// Mandelbrot set with binary decomposition: z(n+1) = z(n)^2 + c, z(0) = 0,
// c the pixel; step, then test. Each escaped point takes a palette step by
// its escape count, and the sign of Im z at the escape picks the upper or the
// lower half of the palette, which cuts every level band into the
// checkerboard of the external angles' binary digits. Standard escape-time
// slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  float bailoutSq = max(qm_bailoutSquared(), 16.0);
  // No settling steps: the decomposition reads z at the escaping step itself.
  int maxIter = qm_iterations();
  vec2 z = vec2(0.0);
  bool escaped = false;
  int count = maxIter;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = qm_csq(z) + c;
    if (dot(z, z) > bailoutSq) {
      escaped = true;
      count = i;
      break;
    }
  }
  float band = fract(float(count) / 8.0);
  float t = z.y >= 0.0 ? 0.5 + 0.5 * band : 0.5 * band;
  fragColor = qm_shade(!escaped, t, float(count));
}
