// Celtic Mandelbar: z(n+1) = |Re z(n)^2| - i Im z(n)^2 + c, z(0) = 0, c the
// pixel: the Celtic fold with the imaginary part conjugated, which turns the
// Celtic's bulbs into a three-fold cusp pattern. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  vec2 w = qm_csq(z);
  return vec2(abs(w.x), -w.y) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
