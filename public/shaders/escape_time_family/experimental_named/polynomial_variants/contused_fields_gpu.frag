// Contused Fields: the Mandelbrot map with each component knocked by the
// other, x' = x^2 - y^2 + 0.3 sin(5y) + cx and y' = 2xy + 0.3 sin(5x) + cy,
// z(0) = 0, c the pixel scaled by 2.5 (so the opening view holds the set).
// The knocks bruise the set into blotched fields of small copies.
// Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + 0.3 * sin(5.0 * z.yx) + 2.5 * c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
