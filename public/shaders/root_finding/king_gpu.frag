// King's fourth-order family for f(z) = z^3 - 1, beta in slot 10:
//   y = z - f / f',  z(n+1) = y - f(y) / f'(z) (f + beta f(y)) / (f + (beta - 2) f(y)),
// beta 0 being Ostrowski's method. z(0) the pixel; points are coloured by the
// cube root of unity nearest to where they settled, shaded by the steps taken.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

#define QM_DEGREE 3

vec2 qm_rootStep(vec2 z) {
  float beta = qm_isFinite(qm_slot(10)) ? qm_slot(10) : 0.5;
  QmUnityPolynomial p = qm_unityPolynomial(z, QM_DEGREE);
  vec2 y = z - qm_newtonRatio(p);
  vec2 fy = qm_unityF(y, QM_DEGREE);
  vec2 weight = qm_cdiv(p.f + beta * fy, p.f + (beta - 2.0) * fy, 1e-20);
  return y - qm_cmul(qm_cdiv(fy, p.d1, 1e-20), weight);
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRoot(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
