// Feather Julia set: z(n+1) = z^3 / (1 + z∘z) + c, where z∘z = x^2 + i y^2
// squares the two parts apart, with c = 1.2 + 0.6i fixed and z(0) the
// pixel. Far out the map grows only like |z|, so orbits leave slowly and
// the escape bands fan out into the barbs of a feather. Escaping orbits
// take the smooth escape colour, bounded ones the inside colour.
// Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

const vec2 QM_JULIA_C = vec2(1.2, 0.6);

vec2 qm_step(vec2 z, vec2 c) {
  vec2 cube = qm_cmul(qm_csq(z), z);
  return qm_cdiv(cube, vec2(1.0) + z * z, 1e-20) + c;
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeStepThenTest(p, QM_JULIA_C, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
