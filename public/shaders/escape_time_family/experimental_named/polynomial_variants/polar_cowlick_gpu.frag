// Polar Cowlick: the square taken in polar form with a swirl in its angle,
// r' = r^2 and theta' = 2 theta + 1.3 sin(theta), then + 3c: z(0) = 0, c the
// pixel (tripled, so the opening view holds the whole set). The angle term
// turns one side of the set against the other, like a tuft of hair that
// will not lie flat. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  float r2 = dot(z, z);
  float theta = atan(z.y, z.x);
  float turned = 2.0 * theta + 1.3 * sin(theta);
  return r2 * vec2(cos(turned), sin(turned)) + 3.0 * c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
