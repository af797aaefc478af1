// The super-Halley method for f(z) = z^5 - 1:
//   z(n+1) = z - u (1 + L / (2 (1 - L))),  u = f / f',  L = f f'' / f'^2,
// z(0) the pixel. Points are coloured by the fifth root of unity nearest to
// where they settled, shaded by the steps taken. Standard escape-time slots.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

#define QM_DEGREE 5

vec2 qm_rootStep(vec2 z) {
  QmUnityPolynomial p = qm_unityPolynomial(z, QM_DEGREE);
  vec2 u = qm_newtonRatio(p);
  vec2 l = qm_curvatureRatio(p);
  return z - qm_cmul(u, vec2(1.0, 0.0) + qm_cdiv(0.5 * l, vec2(1.0, 0.0) - l, 1e-20));
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRoot(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
