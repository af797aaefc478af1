// Space Fractal: z(n+1) = z(n)^2 + c + 0.002 c / z(n)^3, z(0) = c, c the
// pixel; the division regularised. The third-order pole scatters the
// exterior into a field of tiny star-like copies round the set.
// Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + c + qm_cdiv(0.002 * c, qm_cmul(qm_csq(z), z), 1e-20);
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(c, c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
