// The Traub-Ostrowski method for f(z) = z^3 - 1 with its step scaled by
// alpha (slot 10):
//   y = z - f / f',  z(n+1) = z - alpha (f / f') (f(y) - f) / (2 f(y) - f),
// divisions regularised, z(0) the pixel. Points are coloured by the cube root
// of unity nearest to where they settled, shaded by the steps taken.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

#define QM_DEGREE 3

vec2 qm_rootStep(vec2 z) {
  float alpha = qm_isFinite(qm_slot(10)) ? qm_slot(10) : 1.0;
  QmUnityPolynomial p = qm_unityPolynomial(z, QM_DEGREE);
  vec2 u = qm_newtonRatio(p);
  vec2 fy = qm_unityF(z - u, QM_DEGREE);
  return z - alpha * qm_cmul(u, qm_cdiv(fy - p.f, 2.0 * fy - p.f, 1e-20));
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRootConverging(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
