// Schröder's method for f(z) = z^3 - 1: z(n+1) = z - k f f' / (f'^2 - f f''),
// the Newton step for f/f', which converges quadratically also to multiple
// roots; k = slot 10 relaxes the step. z(0) the pixel. Each basin takes the
// colour of the cube root of unity nearest to where its orbit settled, its
// brightness by how fast the orbit converged; orbits that have not settled
// by the last step are the background.
// Standard escape-time slots (slot 7 unused).
#include "chunks/root_basins.glsl"

float qm_relaxation() {
  float k = qm_slot(10);
  return qm_isFinite(k) ? k : 1.0;
}

vec2 qm_rootStep(vec2 z) {
  vec2 z2 = qm_csq(z);
  vec2 f = qm_cmul(z2, z) - vec2(1.0, 0.0);
  vec2 d1 = 3.0 * z2;
  vec2 d2 = 6.0 * z;
  return z - qm_relaxation() * qm_cdiv(qm_cmul(f, d1), qm_csq(d1) - qm_cmul(f, d2), 1e-20);
}

void main() {
  // No bailout of its own: the far-out return starts at the chunk's radius.
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), 0.0);
  fragColor = qm_shadeRootConverging(orbit, qm_cubeRootValue(orbit.z));
}
