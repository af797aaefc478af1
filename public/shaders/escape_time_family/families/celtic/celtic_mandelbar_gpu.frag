// Celtic Mandelbar: the Celtic fold of the Mandelbar (Tricorn) square,
// w = conj(z)^2, z(n+1) = |Re w| + i Im w + c: x' = |x^2 - y^2| + cx,
// y' = -2xy + cy, z(0) = 0, c the pixel. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  vec2 w = qm_csq(qm_conj(z));
  return vec2(abs(w.x), w.y) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
