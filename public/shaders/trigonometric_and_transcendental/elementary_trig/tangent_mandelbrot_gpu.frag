// Tangent Mandelbrot, c = 3 x the pixel for tan(z^2) + c and 4i x the pixel
// for c tan z (the opening views reach parameters of size 2 to 4; below size
// 1 the scaled map only has its attracting fixed point at 0, and on the real
// axis the orbit of i c stays on the imaginary axis, bounded, so c tan z is
// turned a quarter turn to bring its poles' lace into the views left of the
// origin), the variant: below 0.5 (and from 2 up)
// the parameter plane of z(n+1) = c tan(z(n)) from its asymptotic value
// z(0) = i c (tan has no critical points; the orbit of its asymptotic value
// decides the dynamics); from 0.5 to below 2, z(n+1) = tan(z(n)^2) + c from the critical point
// z(0) = 0. Orbits leave through the poles of tan, where a step lands far
// out. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/complex_functions.glsl"
#include "chunks/bounded_orbit.glsl"

bool qm_squaredShift() {
  return P_variant >= 0.5 && P_variant < 2.0;
}

vec2 qm_step(vec2 z, vec2 c) {
  return qm_squaredShift() ? qm_ctan(qm_csq(z)) + c : qm_cmul(c, qm_ctan(z));
}

// As qm_settleStep, for an orbit that settles on a fixed point or on a
// 2-cycle (the negative parameters of c tan z, where tan is odd, mostly hold
// 2-cycles): the smooth step at which the move over one step, or over two,
// first falls below 1e-4; -1 when a step passes the squared radius first,
// the iteration limit when neither happens.
float qm_cycleSettleStep(vec2 z0, vec2 c, int maxIter, float bailoutSq) {
  vec2 before = z0;
  vec2 z = z0;
  float previousMove = 0.0;
  float previousSpan = 0.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    vec2 next = qm_step(z, c);
    if (dot(next, next) > bailoutSq) return -1.0;
    float move = length(next - z);
    float span = i > 0 ? length(next - before) : 1.0;
    float small = min(move, span);
    if (small < 1e-4) {
      float previous = move <= span ? previousMove : previousSpan;
      float ratio = max(previous / max(small, 1e-30), 1.0001);
      return float(i) - clamp(log(1e-4 / max(small, 1e-30)) / log(ratio), 0.0, 1.0);
    }
    previousMove = move;
    previousSpan = span;
    before = z;
    z = next;
  }
  return float(maxIter);
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  vec2 c = qm_squaredShift() ? 3.0 * p : 4.0 * vec2(-p.y, p.x);
  vec2 z0 = qm_squaredShift() ? vec2(0.0) : vec2(-c.y, c.x);
  float bailoutSq = qm_bailoutSquared();
  QmEscape e = qm_escapeTestThenStep(z0, c, qm_iterations(), bailoutSq);
  bool inside = !e.escaped;
  float mu = inside ? float(e.count) : qm_smoothCount(float(e.count), e.m, bailoutSq, 2.0);
  // The opening views lie mostly in components whose orbits all settle on
  // the same fixed point or 2-cycle, so where they end gives one shade: how
  // fast they settle rings the component instead, closing in on its rim.
  float settle = inside ? qm_cycleSettleStep(z0, c, qm_iterations(), bailoutSq) : 0.0;
  float interior = inside ? qm_triangle(settle / 3.0 + 0.3 * qm_interiorPosition(e.z)) : 0.0;
  fragColor = qm_shadeCountInterior(inside, mu, interior, 0.6);
}
