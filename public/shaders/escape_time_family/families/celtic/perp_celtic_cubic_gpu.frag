// Perpendicular Celtic Cubic: the real part folded before cubing and the
// real part of the cube folded after: w = (|x| - i y)^3,
// z(n+1) = |Re w| + i Im w + c, z(0) = 0, c the pixel. Bounded orbits are
// coloured from where they end, as the opening view lies mostly inside the
// set. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/bounded_orbit.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  vec2 f = vec2(abs(z.x), -z.y);
  vec2 w = qm_cmul(qm_csq(f), f);
  return vec2(abs(w.x), w.y) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmOrbit o = qm_orbitTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeOrbit(o, qm_bailoutSquared(), 3.0);
}
