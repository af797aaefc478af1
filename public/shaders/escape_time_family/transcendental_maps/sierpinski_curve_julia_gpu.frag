// Sierpinski-curve Julia sets of the singular perturbations
// z^3 + l / z^3 (Devaney): for small l the pole at 0 and the trap door
// round it send whole discs to infinity, and when the critical orbits fall
// through the trap door after a few steps the Julia set is a Sierpinski
// curve, a carpet of holes. l is the critical perturbation / 20. Colour
// mode 0 follows the escape time; mode 1 the preimage of the trap door
// the orbit fell through (the direction of the last point). Slots: 10
// perturbation, 11 colour mode.
#include "chunks/common.glsl"

void main() {
  vec2 z = qm_planePoint(v_pictureCoord) * 1.6;
  float lambda = u[10] / 20.0;
  bool byDoor = u[11] > 0.5;
  float bailoutSq = max(qm_bailoutSquared(), 4.0);
  int maxIter = qm_iterations();
  int count = maxIter;
  float m = 0.0;
  vec2 before = z;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    before = z;
    vec2 z3 = qm_cmul(qm_csq(z), z);
    z = z3 + lambda * qm_cdiv(vec2(1.0, 0.0), z3, 1e-30);
    m = dot(z, z);
    if (m > bailoutSq || !qm_isFinite(m)) { count = i; break; }
  }
  bool inside = count >= maxIter;
  float mu = inside ? float(count) : qm_smoothCount(float(count), min(m, 1e30), bailoutSq, 3.0);
  float door = atan(before.y, before.x) / QM_TAU + 0.5;
  float t = byDoor ? fract(door * 3.0 + 0.15 * float(count)) : qm_escapePosition(mu * 2.0);
  fragColor = qm_shade(inside, t, mu);
}
