// Undefined Fractal: z(n+1) = z(n)^2 + c + 0.1 (z(n) - conj(z(n))) /
// (z(n) + conj(z(n))) = z^2 + c + 0.1 i Im z / Re z, z(0) = 0, c the pixel
// scaled by 2.5 (so the opening view holds the set). The added quotient is
// 0 / 0 at the origin and undefined all along the imaginary axis, where it
// tears the set apart into a seam of shards. The division is regularised.
// Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + c + qm_cdiv(0.1 * (z - qm_conj(z)), z + qm_conj(z), 1e-20);
}

void main() {
  vec2 c = 2.5 * qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
