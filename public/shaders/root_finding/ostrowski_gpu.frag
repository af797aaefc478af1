// Ostrowski's fourth-order method for f(z) = z^4 - 1:
//   y = z - f / f',  z(n+1) = y - f(y) / f'(z) f / (f - 2 f(y)),
// divisions regularised, z(0) the pixel. Points are coloured by the fourth
// root of unity nearest to where they settled, shaded by the steps taken.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

#define QM_DEGREE 4

vec2 qm_rootStep(vec2 z) {
  QmUnityPolynomial p = qm_unityPolynomial(z, QM_DEGREE);
  vec2 y = z - qm_newtonRatio(p);
  vec2 fy = qm_unityF(y, QM_DEGREE);
  return y - qm_cmul(qm_cdiv(fy, p.d1, 1e-20), qm_cdiv(p.f, p.f - 2.0 * fy, 1e-20));
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRootConverging(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
