// Multijulia set of degree 8: z(n+1) = z(n)^8 + c with c = -0.38 + 0.72i,
// z(0) the pixel, each step tested after it is taken (as the CPU formula
// of the family does). The set has 8-fold rotational symmetry about the
// origin; escaping orbits take the smooth escape colour of a degree-8 map,
// bounded ones the inside colour. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

const vec2 QM_JULIA_C = vec2(-0.38, 0.72);

vec2 qm_step(vec2 z, vec2 c) {
  return qm_cpowInt(z, 8) + c;
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeStepThenTest(p, QM_JULIA_C, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 8.0);
}
