// Feather fractal: z(n+1) = z(n)^3 / (1 + z(n)^2) + c, z(0) = 0 (its
// double critical point), c the pixel; the division regularised. The poles
// at +-i pull the cubic's bulbs out into feathered plumes. Bounded orbits
// are coloured from where they end, as the opening view lies mostly inside
// the set. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/bounded_orbit.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  vec2 z2 = qm_csq(z);
  return qm_cdiv(qm_cmul(z2, z), z2 + vec2(1.0, 0.0), 1e-20) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmOrbit o = qm_orbitTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeOrbit(o, qm_bailoutSquared(), 1.0);
}
