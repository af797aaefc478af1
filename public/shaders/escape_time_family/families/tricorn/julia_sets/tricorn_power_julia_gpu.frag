// Tricorn (Mandelbar) Julia set of any degree: z(n+1) = conj(z)^d + J, z(0)
// the pixel, d the power of slot 10 (at least 1; 3 when it is not a number)
// and J = slot 11 + i slot 12, exact products for whole d and the principal
// branch otherwise. Each step is tested after it is taken; escaping orbits
// take the smooth escape colour of a degree-d map, and bounded ones are
// coloured from their orbit (the opening views of several rows lie mostly in
// the filled set). Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/julia_interior.glsl"
#include "chunks/bounded_orbit.glsl"

float qm_power() {
  float p = qm_slot(10);
  return qm_isFinite(p) ? clamp(p, 1.0, 24.0) : 3.0;
}

vec2 qm_step(vec2 z, vec2 c) {
  return qm_cpowReal(qm_conj(z), qm_power(), 1e-12) + c;
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  vec2 j = vec2(qm_slot(11), qm_slot(12));
  if (!qm_isFinite(j.x) || !qm_isFinite(j.y)) j = vec2(0.0);
  float bailoutSq = max(16.0, qm_bailoutSquared());
  vec4 escapedColour = qm_shadeJuliaInteriorOfDegree(p, j, qm_iterations(), bailoutSq, qm_power(), 1.0);
  // Several rows open wholly inside the filled set, whose orbits all settle
  // on one cycle: how fast each settles bands the basin in rings that close
  // in on the Julia set, where the running sums above give one soft wash.
  float settle = qm_settleStep(p, j, qm_iterations(), bailoutSq);
  float interior = qm_triangle(settle / 2.5);
  vec4 boundedColour = qm_shadeInterior(true, interior, 12.0 * interior, interior, 1.0);
  fragColor = settle < 0.0 ? escapedColour : boundedColour;
}
