// Magnet type II Julia set: z(n+1) = (P(z) / Q(z))^2 with
// P = z^3 + 3(c - 1) z + (c^2 - 1) and Q = 3 z^2 + 3(c - 2) z + (c^2 - c + 3),
// c = 0.5 + 1.0i fixed, z(0) the pixel. Escaping orbits, the basin of the
// fixed point z = 1 and the other basins are coloured apart.
// Standard escape-time slots, no own parameters.
#include "chunks/common.glsl"
#include "chunks/magnet_basin.glsl"

const vec2 QM_MAGNET_C = vec2(0.5, 1.0);

vec2 qm_step(vec2 z, vec2 c) {
  vec2 one = vec2(1.0, 0.0);
  vec2 c2 = qm_csq(c);
  vec2 p = qm_cmul(qm_csq(z), z) + 3.0 * qm_cmul(c - one, z) + c2 - one;
  vec2 q = 3.0 * qm_csq(z) + 3.0 * qm_cmul(c - 2.0 * one, z) + c2 - c + 3.0 * one;
  return qm_csq(qm_cdiv(p, q, 1e-20));
}

void main() {
  fragColor = qm_shadeMagnet(qm_planePoint(v_pictureCoord), QM_MAGNET_C, qm_iterations(), qm_bailoutSquared());
}
