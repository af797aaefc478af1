// Julia sets of z <- e_q(z) + c, Jackson's q-exponential
// e_q(z) = sum z^n / [n]_q!, [n]_q = (1 - q^n) / (1 - q), to 24 terms:
// q -> 1 gives the ordinary exponential, q < 1 slows its growth to a
// function with poles' worth of zeros on a spiral, q > 1 speeds it. Escape
// at the bailout, colouring by a smooth count. Slots: 10 q, 11, 12 the
// constant c.
#include "chunks/common.glsl"

vec2 qexp(vec2 z, float q) {
  vec2 sum = vec2(1.0, 0.0);
  vec2 term = vec2(1.0, 0.0);
  float qn = 1.0;
  for (int n = 1; n <= 24; n++) {
    qn *= q;
    float bracket = abs(1.0 - q) < 1e-4 ? float(n) : (1.0 - qn) / (1.0 - q);
    term = qm_cmul(term, z) / bracket;
    sum += term;
    if (dot(term, term) > 1e30) break;
  }
  return sum;
}

void main() {
  vec2 z = qm_planePoint(v_pictureCoord) * 2.5;
  float q = clamp(u[10], 0.1, 1.4);
  vec2 c = vec2(u[11], u[12]);
  float bailoutSq = max(qm_bailoutSquared(), 4.0) * 4.0;
  int maxIter = qm_iterations();
  int count = maxIter;
  float m = 0.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = qexp(z, q) + c;
    m = dot(z, z);
    if (m > bailoutSq || !qm_isFinite(m)) { count = i; break; }
  }
  bool inside = count >= maxIter;
  float mu = inside ? float(count) : float(count) + 1.0 - clamp(log(max(m, 1.0)) / log(bailoutSq) - 1.0, 0.0, 1.0);
  fragColor = qm_shadeCount(inside, mu * 3.0);
}
