// Sextic Burning Ship Julia set: z(n+1) = (|Re z(n)| + i |Im z(n)|)^6 + c with
// c = -1.06 + 0.04i fixed, z(0) the pixel. The fold makes the set symmetric
// neither about the axes nor the origin, unlike the Multijulia of the same
// degree. Escaping orbits take the smooth escape colour, bounded ones the
// inside colour. Standard escape-time slots, no own parameters.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

const vec2 QM_JULIA_C = vec2(-1.06, 0.04);

vec2 qm_step(vec2 z, vec2 c) {
  return qm_cpowInt(abs(z), 6) + c;
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeStepThenTest(p, QM_JULIA_C, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 6.0);
}
