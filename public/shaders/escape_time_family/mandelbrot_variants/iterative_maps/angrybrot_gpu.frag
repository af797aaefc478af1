// Angrybrot: z(n+1) = z(n)^2 + 2c + 0.25 conj(z(n))^3, z(0) = 0, c the
// pixel (doubled, so the opening view holds the set). The conjugate cube grows faster than the square and pulls the rim
// of the set into sharp, bristling spikes. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  vec2 w = qm_conj(z);
  return qm_csq(z) + 2.0 * c + 0.25 * qm_cmul(qm_csq(w), w);
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 3.0);
}
