// Chebyshev's third-order method for f(z) = z^3 - 1:
//   z(n+1) = z - u (1 + L / 2),  u = f / f',  L = f f'' / f'^2,
// divisions regularised, z(0) the pixel. Points are coloured by the cube root
// of unity nearest to where they settled, shaded by the steps taken; points
// that do not settle take the inside colour. Standard escape-time slots.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

#define QM_DEGREE 3

vec2 qm_rootStep(vec2 z) {
  QmUnityPolynomial p = qm_unityPolynomial(z, QM_DEGREE);
  vec2 u = qm_newtonRatio(p);
  vec2 l = qm_curvatureRatio(p);
  return z - qm_cmul(u, vec2(1.0, 0.0) + 0.5 * l);
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRoot(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
