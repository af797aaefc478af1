// The Picard-Mann hybrid iteration of the Newton map T(z) = z - f / f' for
// f(z) = z^5 - 1, alpha in slot 10: y = (1 - alpha) z + alpha T(z),
// z(n+1) = T(y); z(0) the pixel. Points are coloured by the fifth root of
// unity nearest to where they settled, shaded by the steps taken.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

#define QM_DEGREE 5

vec2 qm_newtonMap(vec2 z) {
  return z - qm_newtonRatio(qm_unityPolynomial(z, QM_DEGREE));
}

vec2 qm_rootStep(vec2 z) {
  float alpha = qm_isFinite(qm_slot(10)) ? qm_slot(10) : 0.5;
  return qm_newtonMap(mix(z, qm_newtonMap(z), alpha));
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRoot(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
