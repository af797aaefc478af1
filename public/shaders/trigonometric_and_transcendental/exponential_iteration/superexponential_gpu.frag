// Superexponential map: z(n+1) = z(n)^z(n) + c = exp(z log z) + c on the
// principal branch, z(0) = c = 2 x the pixel. The self-power grows faster
// than any exponential, so escapes are abrupt and the set's rim breaks into
// fine filaments. The exponent's real part is clamped so nothing overflows.
// Bounded orbits are coloured from where they end (the opening view lies
// largely inside the set). Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/bounded_orbit.glsl"
#include "chunks/transcendental.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  vec2 w = qm_cmul(z, qm_clog(z));
  return qm_cexp(vec2(min(w.x, QM_CFUNC_LIMIT), w.y)) + c;
}

void main() {
  vec2 c = 2.0 * qm_planePoint(v_pictureCoord);
  float bailoutSq = qm_bailoutSquared();
  QmOrbit o = qm_orbitTestThenStep(c, c, qm_iterations(), bailoutSq);
  fragColor = qm_shadeOrbit(o, bailoutSq, 2.0);
}
