// Chebyshev fractal: z(n+1) = q(z(n)) + c, where q is the fourth Chebyshev polynomial
// T4(z) = 8z^4 - 8z^2 + 1 made monic, q(z) = T4(z) / 8 = z^4 - z^2 + 1/8.
// Normalised so its roots spread over about [-1.5, 1.5], the shape of the
// polynomial, not its size, sets the picture. z(0) = 0.0, a critical point
// of q, c the pixel scaled by 2.5. The escape radius is slot 7. Standard
// escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  vec2 z2 = qm_csq(z);
  return qm_csq(z2) - z2 + vec2(0.125, 0.0) + c;
}

void main() {
  // Scaled so the opening view (zoom 1) holds the whole set, not just its
  // inside.
  vec2 c = 2.5 * qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0, 0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 4.0);
}
