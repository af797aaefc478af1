// Jarratt's fourth-order method for f(z) = z^5 - 1:
//   y = z - (2/3) f / f'(z),  z(n+1) = z - f / (2 f'(z)) + f / (f'(z) - 3 f'(y)),
// divisions regularised, z(0) the pixel. Points are coloured by the fifth root
// of unity nearest to where they settled, shaded by the steps taken.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

#define QM_DEGREE 5

vec2 qm_rootStep(vec2 z) {
  QmUnityPolynomial p = qm_unityPolynomial(z, QM_DEGREE);
  vec2 y = z - (2.0 / 3.0) * qm_newtonRatio(p);
  vec2 dy = qm_unityPolynomial(y, QM_DEGREE).d1;
  return z - 0.5 * qm_newtonRatio(p) + qm_cdiv(p.f, p.d1 - 3.0 * dy, 1e-20);
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRoot(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
