// Julia set of the degree-7 Burning Ship: z(n+1) = (|Re z(n)| + i |Im z(n)|)^7
// + k with k = -0.62 + 0.18i, z(0) = conj(2.4 x the pixel about the opening
// view), so the picture stands
// as the degree-7 ship does. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

const vec2 QM_SHIP7_CONSTANT = vec2(-0.62, 0.18);

vec2 qm_step(vec2 z, vec2 c) {
  return qm_cpowInt(abs(z), 7) + c;
}

void main() {
  // Scaled about the opening view so the whole set fills it.
  vec2 z0 = qm_conj(2.4 * (qm_planePoint(v_pictureCoord) + vec2(0.714, 0.095)));
  QmEscape e = qm_escapeTestThenStep(z0, QM_SHIP7_CONSTANT, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 7.0);
}
