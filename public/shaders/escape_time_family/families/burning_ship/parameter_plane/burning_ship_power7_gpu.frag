// Burning Ship of degree 7: z(n+1) = (|Re z(n)| + i |Im z(n)|)^7 + conj(c),
// z(0) = 0, c the pixel; the conjugate stands the ship the other way up from
// the quadratic Burning Ship's picture. Bounded orbits are coloured from where they end, as the opening
// views lie largely inside the set. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/bounded_orbit.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_cpowInt(abs(z), 7) + qm_conj(c);
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmOrbit o = qm_orbitTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeOrbit(o, qm_bailoutSquared(), 7.0);
}
