// Eaten: z(n+1) = z(n)^2 + 2c + 0.15 / (z(n)^2 - c), z(0) = 0, c the pixel
// (the constant doubled, so the opening view holds the set); the division
// regularised. The pole where z^2 = c follows the pixel, and
// orbits that pass near it are thrown out, so the set looks bitten away
// around its bulbs. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  vec2 z2 = qm_csq(z);
  return z2 + 2.0 * c + qm_cdiv(vec2(0.15, 0.0), z2 - c, 1e-20);
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
