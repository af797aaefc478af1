// The Chebyshev-Halley family for f(z) = z^4 - 1, lambda in slot 10:
//   z(n+1) = z - u (1 + L / (2 (1 - lambda L))),  u = f / f',  L = f f'' / f'^2;
// lambda 0 is Chebyshev's method, 1/2 Halley's, 1 the super-Halley method.
// z(0) the pixel; points are coloured by the fourth root of unity nearest to
// where they settled, shaded by the steps taken.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

#define QM_DEGREE 4

vec2 qm_rootStep(vec2 z) {
  float lambda = qm_isFinite(qm_slot(10)) ? qm_slot(10) : 0.0;
  QmUnityPolynomial p = qm_unityPolynomial(z, QM_DEGREE);
  vec2 u = qm_newtonRatio(p);
  vec2 l = qm_curvatureRatio(p);
  vec2 correction = qm_cdiv(0.5 * l, vec2(1.0, 0.0) - lambda * l, 1e-20);
  return z - qm_cmul(u, vec2(1.0, 0.0) + correction);
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRoot(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
