// Halley's method for f(z) = z^3 - 1 with relaxation R (slot 10):
//   z(n+1) = z(n) - R 2 f f' / (2 f'^2 - f f''),  f' = 3 z^2, f'' = 6 z,
// the division regularised, z(0) the pixel. Points are coloured by the cube
// root of unity nearest to where they settled, shaded by the steps taken;
// points that do not settle take the inside colour.
#include "chunks/root_basins.glsl"

float qm_relaxation() {
  float r = qm_slot(10);
  return qm_isFinite(r) ? r : 1.0;
}

vec2 qm_rootStep(vec2 z) {
  vec2 z2 = qm_csq(z);
  vec2 f = qm_cmul(z2, z) - vec2(1.0, 0.0);
  vec2 d1 = 3.0 * z2;
  vec2 d2 = 6.0 * z;
  vec2 numerator = 2.0 * qm_cmul(f, d1);
  vec2 denominator = 2.0 * qm_csq(d1) - qm_cmul(f, d2);
  return z - qm_relaxation() * qm_cdiv(numerator, denominator, 1e-20);
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRootConverging(orbit, qm_cubeRootValue(orbit.z));
}
