// Cotangent Julia set: z(n+1) = cot z(n) + c, z(0) = 4 x the pixel, c the
// constant of slots 10-11. cot has poles at the multiples of pi and tends to
// -+i far from the real axis; orbits escape by passing close to a pole. The
// escape count is smoothed for exponential growth. Most orbits fall onto the
// attracting 2-cycle instead: they are banded by how fast they settle on it
// (their second iterate's move), which rings the Julia set's chains of discs
// where one inside colour would hide them.
#include "chunks/common.glsl"
#include "chunks/bounded_orbit.glsl"
#include "chunks/transcendental.glsl"

vec2 qm_trig(vec2 z) {
  return qm_cdiv(qm_ccos(z), qm_csin(z), 1e-20);
}

vec2 qm_step(vec2 z, vec2 c) {
  return qm_trig(z) + c;
}

vec2 qm_twoSteps(vec2 z, vec2 c) {
  return qm_step(qm_step(z, c), c);
}

QM_SETTLE_STEP_LOOP(qm_cycleSettle, qm_twoSteps)

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  vec2 z0 = 4.0 * p;
  vec2 c = vec2(qm_isFinite(qm_slot(10)) ? qm_slot(10) : -0.4, qm_isFinite(qm_slot(11)) ? qm_slot(11) : 0.6);
  // Far from the real axis the map tends to a constant, so a start outside
  // the bailout circle has not escaped: only a pass close to a pole throws
  // an orbit this far, and the view's own starts lie well inside.
  float bailoutSq = max(qm_bailoutSquared(), 2500.0);
  QmOrbit o = qm_orbitTestThenStep(z0, c, qm_iterations(), bailoutSq);
  bool inside = !o.escape.escaped;
  float count = inside ? float(o.escape.count) : qm_transcendentalCount(float(o.escape.count), o.escape.m, bailoutSq);
  float settle = max(qm_cycleSettle(z0, c, qm_iterations() / 2, bailoutSq), 0.0);
  float interior = inside ? qm_triangle(settle / 1.5 + 0.5 * qm_boundedPosition(o)) : 0.0;
  fragColor = qm_shadeCountInterior(inside, count, interior, 1.0);
}
