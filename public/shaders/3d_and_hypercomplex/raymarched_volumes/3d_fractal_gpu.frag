// Radial Cubic Map: z(n+1) = |z(n)|^2 z(n) + c, z(0) = 0, c the pixel, the
// map of the CPU path. The cube acts on the modulus alone, so every orbit
// stays on the ray through c and the set is a disc; its escape bands are
// concentric rings that the relief schemes light as a terraced dome.
// Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return dot(z, z) * z + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 3.0);
}
