// sin(z^2) + c, parameter plane: z(n+1) = sin(z(n)^2) + c, z(0) = 0, c the
// pixel (x 2). sin(z^2) is even and real on both axes, so the set has the
// fourfold symmetry of the square. An orbit escapes once |Im z| passes the
// bailout (slot 7), after which sin grows like e^(|Im z^2|); escaping
// points take the smooth count of that growth, bounded ones are coloured
// from where they end. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/transcendental.glsl"
#include "chunks/bounded_orbit.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csin(qm_csq(z)) + c;
}

void main() {
  vec2 c = 2.0 * qm_planePoint(v_pictureCoord);
  QmOrbit o = qm_orbitTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeOrbit(o, qm_bailoutSquared(), 2.0);
}
