// Generalised McMullen map, dynamical plane: z(n+1) = z(n)^n + a / z(n)^m + b
// with the powers n (slot 10, 2 to 8) and m (slot 11, 1 to 8),
// a = slot 12 + i slot 13 and b = slot 14 + i slot 15, z(0) the pixel; the
// division regularised. Unequal powers break the n-fold symmetry of the
// McMullen map and b shifts the trap door off the centre. Bounded orbits are
// coloured from where they end, so the Fatou components between the escape
// rings show which cycle holds them. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/bounded_orbit.glsl"

int qm_power(int slot, int low, int fallback) {
  float n = qm_slot(slot);
  return qm_isFinite(n) ? clamp(int(n + 0.5), low, 8) : fallback;
}

vec2 qm_constant(int slot, vec2 fallback) {
  vec2 v = vec2(qm_slot(slot), qm_slot(slot + 1));
  return qm_isFinite(v.x) && qm_isFinite(v.y) ? v : fallback;
}

vec2 qm_step(vec2 z, vec2 c) {
  vec2 a = qm_constant(12, vec2(-0.1, 0.0));
  vec2 b = qm_constant(14, vec2(0.0));
  return qm_cpowInt(z, qm_power(10, 2, 3)) + qm_cdiv(a, qm_cpowInt(z, qm_power(11, 1, 3)), 1e-20) + b;
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  QmOrbit o = qm_orbitTestThenStep(p, vec2(0.0), qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeOrbit(o, qm_bailoutSquared(), float(qm_power(10, 2, 3)));
}
