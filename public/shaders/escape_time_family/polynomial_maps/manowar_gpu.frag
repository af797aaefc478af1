// Manowar fractal: z(n+1) = z(n)^2 + z(n-1) + c with z(0) = z(-1) = 0, c the
// pixel: a quadratic map with a memory of one step. Standard escape-time
// slots, no own parameters.
#include "chunks/common.glsl"

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  float bailoutSq = qm_bailoutSquared();
  int maxIter = qm_iterations();
  vec2 z = vec2(0.0);
  vec2 previous = vec2(0.0);
  // The loop carries only the orbit; the count is worked out after it (see escape_loop).
  int i = 0;
  for (; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter || dot(z, z) > bailoutSq) break;
    vec2 next = qm_csq(z) + previous + c;
    previous = z;
    z = next;
  }
  bool escaped = i < min(maxIter, QM_MAX_ITERATIONS);
  float mu = escaped ? qm_smoothCount(float(i), dot(z, z), bailoutSq, 2.0) : float(maxIter);
  fragColor = qm_shadeCount(!escaped, mu);
}
