// Cotangent Julia set: z(n+1) = cot z(n) + c, z(0) = 4 x the pixel, c the
// constant of slots 10-11. cot has poles at the multiples of pi and tends to
// -+i far from the real axis; orbits escape by passing close to a pole. The
// escape count is smoothed for exponential growth.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"
#include "chunks/transcendental.glsl"

vec2 qm_trig(vec2 z) {
  return qm_cdiv(qm_ccos(z), qm_csin(z), 1e-20);
}

vec2 qm_step(vec2 z, vec2 c) {
  return qm_trig(z) + c;
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  vec2 z0 = 4.0 * p;
  vec2 c = vec2(qm_isFinite(qm_slot(10)) ? qm_slot(10) : -0.4, qm_isFinite(qm_slot(11)) ? qm_slot(11) : 0.6);
  float bailoutSq = qm_bailoutSquared();
  QmEscape e = qm_escapeTestThenStep(z0, c, qm_iterations(), bailoutSq);
  float count = e.escaped ? qm_transcendentalCount(float(e.count), e.m, bailoutSq) : float(e.count);
  fragColor = qm_shadeCount(!e.escaped, count);
}
