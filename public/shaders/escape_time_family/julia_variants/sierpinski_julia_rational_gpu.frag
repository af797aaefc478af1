// McMullen-type rational map z(n+1) = z(n)^2 + lambda / z(n)^2, z(0) = 2 x
// the pixel, lambda the constant of slots 10-11 (-0.1 when both are 0).
// For small lambda the Julia set is a Sierpinski curve: the basin of
// infinity, its preimage around the pole at 0 and their countless
// preimages are discs punched out of a carpet; an orbit that passes close to
// the pole at 0 is thrown out and escapes. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"
#include "chunks/complex_functions.glsl"

vec2 qm_lambda = vec2(-0.1, 0.0);

vec2 qm_step(vec2 z, vec2 c) {
  vec2 u = qm_csq(z);
  return u + qm_cmul(c, qm_crecip(u, 1e-20));
}

void main() {
  vec2 z0 = 2.0 * qm_planePoint(v_pictureCoord);
  vec2 c = vec2(qm_slot(10), qm_slot(11));
  if (!qm_isFinite(c.x) || !qm_isFinite(c.y) || (c.x == 0.0 && c.y == 0.0)) c = qm_lambda;
  QmEscape e = qm_escapeTestThenStep(z0, c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
