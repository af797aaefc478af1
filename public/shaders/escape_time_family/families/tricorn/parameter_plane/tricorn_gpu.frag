// Tricorn (Mandelbar) and its power family: z(n+1) = conj(z(n))^d + c,
// z(0) = 0, c the pixel (scaled up to 1.5 times from degree 6 to 7, see
// qm_planeScale); d = |power|, at least 0.5, principal branch for
// fractional d. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/bounded_orbit.glsl"

float qm_power() {
  float p = abs(P_power);
  return qm_isFinite(p) ? max(p, 0.5) : 2.0;
}

vec2 qm_step(vec2 z, vec2 c) {
  float p = qm_power();
  vec2 w = qm_conj(z);
  return (p == 2.0 ? qm_csq(w) : qm_cpowReal(w, p, 1e-12)) + c;
}

// From degree 7 the main component swells towards the unit circle and the
// opening views the hash gives, half a unit across left of the origin, lie
// wholly inside it: the plane is drawn 1.5 times larger there, so those views
// reach the rim. The scale rises smoothly from degree 6, whose views already
// meet the rim, so a power slider never jumps.
float qm_planeScale() {
  return 1.0 + 0.5 * smoothstep(6.0, 7.0, qm_power());
}

void main() {
  vec2 c = qm_planeScale() * qm_planePoint(v_pictureCoord);
  float bailoutSq = qm_bailoutSquared();
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), bailoutSq);
  bool inside = !e.escaped;
  float mu = inside ? float(e.count) : qm_smoothCount(float(e.count), e.m, bailoutSq, qm_power());
  // The high powers open on views mostly inside their near-round sets, one
  // component whose orbits all end alike: how fast they settle rings it.
  float settle = inside ? qm_settleStep(vec2(0.0), c, qm_iterations(), bailoutSq) : 0.0;
  float interior = inside ? qm_triangle(settle / 6.0 + 0.3 * qm_interiorPosition(e.z)) : 0.0;
  fragColor = qm_shadeCountInterior(inside, mu, interior, 0.6);
}
