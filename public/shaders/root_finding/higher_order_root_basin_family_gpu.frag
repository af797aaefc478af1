// A family of higher-order root finders for f(z) = z^6 - 1, alpha in slot 10:
//   z(n+1) = z - u (1 + L / 2 + alpha L^2),  u = f / f',  L = f f'' / f'^2;
// alpha 0 is Chebyshev's method, 1/4 and 1/2 follow Halley's and the
// super-Halley series to second order. z(0) the pixel. Points are coloured by
// the sixth root of unity nearest to where they settled, shaded by the steps
// taken.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

#define QM_DEGREE 6

vec2 qm_rootStep(vec2 z) {
  float alpha = qm_isFinite(qm_slot(10)) ? qm_slot(10) : 0.5;
  QmUnityPolynomial p = qm_unityPolynomial(z, QM_DEGREE);
  vec2 u = qm_newtonRatio(p);
  vec2 l = qm_curvatureRatio(p);
  return z - qm_cmul(u, vec2(1.0, 0.0) + 0.5 * l + alpha * qm_csq(l));
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRoot(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
