// Prison: z(n+1) = z(n)^2 + 2c + 0.01 / (z(n) - g(z(n)))^2 with g(z) the
// nearest Gaussian integer, z(0) = c, c the pixel (doubled, so the opening
// view holds the set). Every lattice point is a pole, so the plane is barred
// by a grid of singularities that orbits cannot cross unharmed. The
// division is regularised. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  vec2 d = z - floor(z + 0.5);
  return qm_csq(z) + 2.0 * c + qm_cdiv(vec2(0.01, 0.0), qm_csq(d), 1e-20);
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(c, c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
