// Burning Ship of degree 6: z(n+1) = (|Re z(n)| + i |Im z(n)|)^6 + conj(c),
// z(0) = 0, c the pixel: both parts folded before the power, and the
// conjugate added, as the CPU formula of this module does, so a switch
// between the two paths keeps the picture. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_cpowInt(abs(z), 6) + qm_conj(c);
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 6.0);
}
