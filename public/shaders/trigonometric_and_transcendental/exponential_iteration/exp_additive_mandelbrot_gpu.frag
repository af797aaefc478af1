// Exponential-additive Mandelbrot: z(n+1) = z(n)^2 + exp(z(n)) + c, z(0) = 0,
// c = 2 x the pixel: the quadratic map with an exponential term added, which
// shifts the set by one and sends orbits far to the right out at once. exp
// is taken with its real part clamped so nothing overflows; the escape count
// is smoothed for the exponential's growth. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"
#include "chunks/transcendental.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + qm_cexp(vec2(min(z.x, QM_CFUNC_LIMIT), z.y)) + c;
}

void main() {
  vec2 c = 2.0 * qm_planePoint(v_pictureCoord);
  float bailoutSq = qm_bailoutSquared();
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), bailoutSq);
  float count = e.escaped ? qm_transcendentalCount(float(e.count), e.m, bailoutSq) : float(e.count);
  fragColor = qm_shadeCount(!e.escaped, count);
}
