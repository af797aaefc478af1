// Vase: z(n+1) = z(n)^2 + 2ic + 0.02 / z(n)^2, z(0) = c, c the pixel
// (turned a quarter and doubled, so the set stands upright and whole in the
// opening view). The pole at 0 opens a mouth at the set's waist and the
// turned cardioid rounds into the body of a vase. The division is
// regularised. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + 2.0 * vec2(-c.y, c.x) + qm_cdiv(vec2(0.02, 0.0), qm_csq(z), 1e-20);
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(c, c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
