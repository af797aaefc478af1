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

// As qm_settleStep (x: the smooth step at which a move first falls below
// 1e-4, -1 on escape), with the direction of the orbit's approach (y, in
// turns). Near an attracting fixed point each step maps the move d to
// about mu conj(d), so two steps scale it by the real |mu|^2: the move at
// the last even step keeps its direction from ring to ring, and that
// direction is the angle of the basin's linearising coordinate.
vec2 qm_settleApproach(vec2 z0, vec2 c, int maxIter, float bailoutSq) {
  vec2 z = z0;
  float previousMove = 0.0;
  vec2 evenMove = vec2(1.0, 0.0);
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    vec2 next = qm_step(z, c);
    if (dot(next, next) > bailoutSq) return vec2(-1.0, 0.0);
    vec2 d = next - z;
    if ((i & 1) == 0) evenMove = d;
    float move = length(d);
    if (move < 1e-4) {
      float ratio = max(previousMove / max(move, 1e-30), 1.0001);
      float settle = float(i) - clamp(log(1e-4 / max(move, 1e-30)) / log(ratio), 0.0, 1.0);
      return vec2(settle, atan(evenMove.y, evenMove.x) / QM_TAU + 0.5);
    }
    previousMove = move;
    z = next;
  }
  return vec2(float(maxIter), 0.0);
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
  vec2 approach = qm_settleApproach(p, j, qm_iterations(), bailoutSq);
  float settle = approach.x;
  // The angle enters twice, so the palette meets itself where it wraps.
  float interior = qm_triangle(settle / 2.0 + 2.0 * approach.y);
  vec4 boundedColour = qm_shadeInterior(true, interior, 12.0 * interior, interior, 1.0);
  fragColor = settle < 0.0 ? escapedColour : boundedColour;
}
