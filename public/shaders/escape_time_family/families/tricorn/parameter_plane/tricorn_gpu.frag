// Tricorn (Mandelbar) and its power family: z(n+1) = conj(z(n))^d + c,
// z(0) = 0, c the pixel; d = |power| (slot 10), at least 0.5, principal
// branch for fractional d. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/bounded_orbit.glsl"

float qm_power() {
  float p = abs(qm_slot(10));
  return qm_isFinite(p) ? max(p, 0.5) : 2.0;
}

vec2 qm_step(vec2 z, vec2 c) {
  float p = qm_power();
  vec2 w = qm_conj(z);
  return (p == 2.0 ? qm_csq(w) : qm_cpowReal(w, p, 1e-12)) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  float bailoutSq = qm_bailoutSquared();
  QmOrbit o = qm_orbitTestThenStep(vec2(0.0), c, qm_iterations(), bailoutSq);
  bool inside = !o.escape.escaped;
  float mu = inside ? float(o.escape.count) : qm_smoothCount(float(o.escape.count), o.escape.m, bailoutSq, qm_power());
  // The high powers open on views mostly inside their near-round sets, one
  // component whose orbits all end alike: how fast they settle rings it.
  float interior = inside ? qm_triangle(o.settle / 6.0 + 0.3 * qm_interiorPosition(o.escape.z)) : 0.0;
  fragColor = qm_shadeCountInterior(inside, mu, interior, 0.6);
}
