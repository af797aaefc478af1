// Newton's method for f(z) = z^3 - 1 with relaxation R (slot 10):
//   z(n+1) = z(n) - R f(z(n)) / f'(z(n)),  f'(z) = 3 z^2,
// the division regularised (|f'|^2 floored at 1e-20), z(0) the pixel. Each
// point takes the colour of the cube root of unity nearest to where it settled,
// shaded by the steps it took; points that do not settle within the iterations
// take the inside colour. The colour shows where the iteration ended, not a
// proof of convergence.
#include "chunks/root_basins.glsl"

float qm_relaxation() {
  float r = qm_slot(10);
  return qm_isFinite(r) ? r : 1.0;
}

vec2 qm_rootStep(vec2 z) {
  vec2 z2 = qm_csq(z);
  vec2 f = qm_cmul(z2, z) - vec2(1.0, 0.0);
  return z - qm_relaxation() * qm_cdiv(f, 3.0 * z2, 1e-20);
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRootConverging(orbit, qm_cubeRootValue(orbit.z));
}
