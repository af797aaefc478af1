// Householder's third-order method for f(z) = z^3 - 1 with relaxation R
// (slot 10): with u = f / f',
//   z(n+1) = z(n) - R (u + (f'' / (2 f')) u^2),  f' = 3 z^2, f'' = 6 z,
// divisions regularised, z(0) the pixel. Points are coloured by the cube root
// of unity nearest to where they settled, shaded by the steps taken; points
// that do not settle take the inside colour.
#include "chunks/root_basins.glsl"

float qm_relaxation() {
  float r = qm_slot(10);
  return qm_isFinite(r) ? r : 1.0;
}

vec2 qm_rootStep(vec2 z) {
  vec2 z2 = qm_csq(z);
  vec2 f = qm_cmul(z2, z) - vec2(1.0, 0.0);
  vec2 d1 = 3.0 * z2;
  vec2 u = qm_cdiv(f, d1, 1e-20);
  vec2 curvature = 0.5 * qm_cdiv(6.0 * z, d1, 1e-20);
  return z - qm_relaxation() * (u + qm_cmul(curvature, qm_csq(u)));
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRoot(orbit, qm_cubeRootValue(orbit.z));
}
