// Cosecant Julia set: z(n+1) = csc z(n) + c, z(0) = 8 x the pixel (wide, to
// hold several poles and their preimages), c the
// constant of slots 10-11. csc has poles at the multiples of pi; an orbit
// escapes (|z| past the bailout) by passing close to one, so the Julia set is
// the closure of the poles' preimages. csc z is 1 / sin z with the divisor
// floored; the escape count is smoothed for exponential growth.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"
#include "chunks/transcendental.glsl"

vec2 qm_trig(vec2 z) {
  return qm_crecip(qm_csin(z), 1e-20);
}

vec2 qm_step(vec2 z, vec2 c) {
  return qm_trig(z) + c;
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  vec2 z0 = 8.0 * p;
  vec2 c = vec2(qm_isFinite(qm_slot(10)) ? qm_slot(10) : -0.4, qm_isFinite(qm_slot(11)) ? qm_slot(11) : 0.6);
  float bailoutSq = qm_bailoutSquared();
  QmEscape e = qm_escapeTestThenStep(z0, c, qm_iterations(), bailoutSq);
  float count = e.escaped ? qm_transcendentalCount(float(e.count), e.m, bailoutSq) : float(e.count);
  fragColor = qm_shadeCount(!e.escaped, count);
}
