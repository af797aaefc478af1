// Singularity: z(n+1) = z(n)^2 + c + 0.04 / z(n), z(0) = c (0 is the pole),
// c the pixel; the division regularised. Orbits that fall near the pole at
// the origin are flung out, carving a field of small holes through the set.
// Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + c + qm_cdiv(vec2(0.04, 0.0), z, 1e-20);
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(c, c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
