// Buffalo of z^2 - z: z(n+1) = |Re w| + i |Im w| + c with w = z(n)^2 - z(n),
// z(0) = 0, c the pixel. The linear term shifts the folded quadratic, so the
// buffalo's horns open around c = 0.25. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return abs(qm_csq(z) - z) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
