// Washed Away: the Mandelbrot map with a ripple washing over it,
// z(n+1) = z(n)^2 + 2c + 0.25 i sin(3 z(n)), z(0) = 0, c the pixel (doubled,
// so the opening view holds the whole set). The sine term is bounded on the
// set and tiny against z^2 far out, so the set keeps its outline while its
// bulbs are worn into rippled, drifting shapes. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/complex_functions.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  vec2 s = qm_csin(3.0 * z);
  return qm_csq(z) + 2.0 * c + 0.25 * vec2(-s.y, s.x);
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
