// Damaged DoubleBrot: z(n+1) = z(n)^2 + 4c^2 - 1 + 0.12 conj(z(n))^2,
// z(0) = 0, c the pixel. Without the last term the set is the preimage of
// the Mandelbrot set under c -> 4c^2 - 1: two copies back to back, mirrored
// through the origin; the conjugate term breaks them up. Standard
// escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + 4.0 * qm_csq(c) - vec2(1.0, 0.0) + 0.12 * qm_csq(qm_conj(z));
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
