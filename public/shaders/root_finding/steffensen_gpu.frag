// Steffensen's derivative-free method for f(z) = z^3 - 1:
//   z(n+1) = z - f^2 / (f(z + f) - f),
// the division regularised, z(0) the pixel. Far from the roots f is large and
// the difference quotient poor, which frays the basin boundaries. Points are
// coloured by the cube root of unity nearest to where they settled.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

#define QM_DEGREE 3

vec2 qm_rootStep(vec2 z) {
  vec2 f = qm_unityF(z, QM_DEGREE);
  vec2 g = qm_unityF(z + f, QM_DEGREE);
  return z - qm_cdiv(qm_csq(f), g - f, 1e-20);
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRootConverging(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
