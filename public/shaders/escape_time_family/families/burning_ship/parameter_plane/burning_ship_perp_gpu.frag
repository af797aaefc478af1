// Perpendicular Burning Ship: only the imaginary part folded, in the cross
// term: x' = x^2 - y^2 + cx, y' = -2 x |y| + cy, z(0) = 0, c the pixel.
// The ship's hull straightens into a line of filaments along the real axis.
// Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return vec2(z.x * z.x - z.y * z.y, -2.0 * z.x * abs(z.y)) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
