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

vec2 qm_squareStep(vec2 z, vec2 c) {
  return qm_csq(qm_conj(z)) + c;
}

vec2 qm_powerStep(vec2 z, vec2 c) {
  return qm_cpowReal(qm_conj(z), qm_power(), 1e-12) + c;
}

vec2 qm_step(vec2 z, vec2 c) {
  return qm_power() == 2.0 ? qm_squareStep(z, c) : qm_powerStep(z, c);
}

QM_TEST_THEN_STEP_LOOP(qm_squareEscape, qm_squareStep)
QM_TEST_THEN_STEP_LOOP(qm_powerEscape, qm_powerStep)
QM_SETTLE_STEP_LOOP(qm_squareSettleStep, qm_squareStep)
QM_SETTLE_STEP_LOOP(qm_powerSettleStep, qm_powerStep)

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
  bool square = qm_power() == 2.0;
  QmEscape e;
  if (square) e = qm_squareEscape(vec2(0.0), c, qm_iterations(), bailoutSq);
  else e = qm_powerEscape(vec2(0.0), c, qm_iterations(), bailoutSq);
  if (e.escaped) qm_settle(e, c);
  bool inside = !e.escaped;
  float mu = inside ? float(e.count) : qm_smoothCount(float(e.count), e.m, bailoutSq, qm_power());
  // The high powers open on views mostly inside their near-round sets, one
  // component whose orbits all end alike: how fast they settle rings it.
  float settle = 0.0;
  if (inside && square) settle = qm_squareSettleStep(vec2(0.0), c, qm_iterations(), bailoutSq);
  else if (inside) settle = qm_powerSettleStep(vec2(0.0), c, qm_iterations(), bailoutSq);
  float interior = inside ? qm_triangle(settle / 6.0 + 0.3 * qm_interiorPosition(e.z)) : 0.0;
  fragColor = qm_shadeCountInterior(inside, mu, interior, 0.6);
}
