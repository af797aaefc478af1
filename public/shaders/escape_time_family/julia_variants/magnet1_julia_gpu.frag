// Magnet type I Julia set: z(n+1) = ((z^2 + c - 1) / (2z + c - 2))^2 with
// c = 2.0 + 0.5i fixed, z(0) the pixel. The plane splits into the orbits
// that run off past the bailout, the basin of the fixed point z = 1 and the
// basins of other cycles. Standard escape-time slots, no own parameters.
#include "chunks/common.glsl"
#include "chunks/magnet_basin.glsl"

const vec2 QM_MAGNET_C = vec2(2.0, 0.5);

vec2 qm_step(vec2 z, vec2 c) {
  vec2 one = vec2(1.0, 0.0);
  return qm_csq(qm_cdiv(qm_csq(z) + c - one, 2.0 * z + c - 2.0 * one, 1e-20));
}

void main() {
  fragColor = qm_shadeMagnet(qm_planePoint(v_pictureCoord), QM_MAGNET_C, qm_iterations(), qm_bailoutSquared());
}
