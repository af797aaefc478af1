// Julia sets of z sin z (map variant 0) and of the meromorphic
// z sin z + 0.2 / z (variant 1, a pole at 0 whose preimages scatter
// through the plane). Both grow like e^|Im z|, so an orbit has escaped once
// |Im z| passes the bailout; the transcendental smooth count colours them.
// Slot 10: map variant.
#include "chunks/common.glsl"
#include "chunks/complex_functions.glsl"
#include "chunks/transcendental.glsl"

void main() {
  vec2 z = qm_planePoint(v_pictureCoord) * 3.5;
  bool pole = u[10] > 0.5;
  float limit = max(u[7], 2.0) * 2.0;
  int maxIter = qm_iterations();
  int count = maxIter;
  float size = 0.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = qm_cmul(z, qm_csin(z));
    if (pole) z += 0.2 * qm_crecip(z, 1e-20);
    size = abs(z.y);
    if (size > limit || !qm_isFinite(dot(z, z)) || dot(z, z) > 1e8) { count = i; break; }
  }
  bool inside = count >= maxIter;
  float mu = inside ? float(count) : qm_transcendentalCount(float(count), clamp(size, limit, 1e30), limit);
  fragColor = qm_shadeCount(inside, mu * 3.0);
}
