// Weierstrass p + c: z(n+1) = p(z(n)) + c for the elliptic function p of the
// square lattice Z[i], summed over the pole term and the eight lattice
// points m + j i with m, j in -1 .. 1 (not both 0), as the CPU path does:
// p(z) = 1/z^2 + sum of 1/(z - w)^2 - 1/w^2. z(0) = 0.5 + 0.5i (a half
// period), c the pixel. An orbit escapes when |p(z)| passes the bailout
// (slot 7, tested before c is added) or lands within 1e-4 of a pole, and
// takes the smooth escape colour; bounded orbits take the inside colour.
// Standard escape-time slots.
#include "chunks/common.glsl"

// p(z) and whether z sits on a pole.
vec2 qm_weierstrassP(vec2 z, out bool pole) {
  pole = false;
  vec2 u = qm_csq(z);
  if (dot(u, u) < 1e-8) {
    pole = true;
    return vec2(1e10, 0.0);
  }
  vec2 sum = qm_cdiv(vec2(1.0, 0.0), u, 1e-20);
  for (int m = -1; m <= 1; m++) {
    for (int j = -1; j <= 1; j++) {
      if (m == 0 && j == 0) continue;
      vec2 w = vec2(float(m), float(j));
      vec2 d = z - w;
      if (dot(d, d) < 1e-8) {
        pole = true;
        return vec2(1e10, 0.0);
      }
      sum += qm_cdiv(vec2(1.0, 0.0), qm_csq(d), 1e-20) - qm_cdiv(vec2(1.0, 0.0), qm_csq(w), 1e-20);
    }
  }
  return sum;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  float bailoutSq = qm_bailoutSquared();
  int maxIter = qm_iterations();
  vec2 z = vec2(0.5, 0.5);
  bool escaped = false;
  float mu = float(maxIter);
  for (int k = 0; k < QM_MAX_ITERATIONS; k++) {
    if (k >= maxIter) break;
    bool pole;
    vec2 q = qm_weierstrassP(z, pole);
    float d = pole ? 1e20 : dot(q, q);
    if (pole || d > bailoutSq) {
      escaped = true;
      mu = qm_smoothCount(float(k), d, bailoutSq, 2.0);
      break;
    }
    z = q + c;
  }
  fragColor = qm_shadeCount(!escaped, mu);
}
