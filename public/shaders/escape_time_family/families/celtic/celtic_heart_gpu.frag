// Celtic Heart: the Celtic fold of the real part with the heart map's fold
// in the cross term: x' = |x^2 - y^2| + cx, y' = 2 |x| y + cy, z(0) = 0,
// c the pixel. The cross-term fold mirrors the set's upper and lower halves
// into the two lobes of a heart. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return vec2(abs(z.x * z.x - z.y * z.y), 2.0 * abs(z.x) * z.y) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
