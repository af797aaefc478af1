// Cubic Burning Ship: z(n+1) = (|Re z(n)| + i |Im z(n)|)^3 + conj(c),
// z(0) = 0, c the pixel, the fold taken before cubing; adding conj(c) as
// the CPU path does keeps both pictures the same way up. Bounded orbits are
// coloured from where they end, as the opening view lies mostly inside the
// set. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/bounded_orbit.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  vec2 f = abs(z);
  return qm_cmul(qm_csq(f), f) + qm_conj(c);
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmOrbit o = qm_orbitTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeOrbit(o, qm_bailoutSquared(), 3.0);
}
