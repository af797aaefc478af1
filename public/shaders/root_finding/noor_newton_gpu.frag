// Noor's three-step iteration of the Newton map T(z) = z - f / f' for
// f(z) = z^4 - 1, with a, b, c in slots 10 to 12:
//   w = (1 - c) z + c T(z),  y = (1 - b) z + b T(w),  z(n+1) = (1 - a) z + a T(y),
// z(0) the pixel. Points are coloured by the fourth root of unity nearest to
// where they settled, shaded by the steps taken.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

#define QM_DEGREE 4

vec2 qm_newtonMap(vec2 z) {
  return z - qm_newtonRatio(qm_unityPolynomial(z, QM_DEGREE));
}

float qm_weight(int slot) {
  float v = qm_slot(slot);
  return qm_isFinite(v) ? v : 0.5;
}

vec2 qm_rootStep(vec2 z) {
  vec2 w = mix(z, qm_newtonMap(z), qm_weight(12));
  vec2 y = mix(z, qm_newtonMap(w), qm_weight(11));
  return mix(z, qm_newtonMap(y), qm_weight(10));
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRoot(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
