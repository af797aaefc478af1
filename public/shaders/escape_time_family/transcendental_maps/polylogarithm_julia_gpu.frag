// Julia sets of z <- Li_s(z) + c, the polylogarithm Li_s(z) = sum z^k /
// k^s taken to 24 terms (a polynomial of degree 24 that agrees with Li_s
// inside the unit disc, where the orbits that matter live): s = 1 gives
// -log(1 - z), s = 2 the dilogarithm. Escape-time colouring at the
// bailout. Slots: 10 order s, 11, 12 the constant c.
#include "chunks/common.glsl"

vec2 polylog(vec2 z, float s) {
  vec2 sum = vec2(0.0);
  vec2 zk = z;
  for (int k = 1; k <= 24; k++) {
    sum += zk / pow(float(k), s);
    zk = qm_cmul(zk, z);
    if (dot(zk, zk) > 1e30) break;
  }
  return sum;
}

void main() {
  vec2 z = qm_planePoint(v_pictureCoord) * 1.5;
  float s = clamp(u[10], 1.0, 4.0);
  vec2 c = vec2(u[11], u[12]);
  float bailoutSq = max(qm_bailoutSquared(), 4.0);
  int maxIter = qm_iterations();
  int count = maxIter;
  float m = 0.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = polylog(z, s) + c;
    m = dot(z, z);
    if (m > bailoutSq || !qm_isFinite(m)) { count = i; break; }
  }
  bool inside = count >= maxIter;
  float mu = inside ? float(count) : float(count) + 1.0 - clamp(log(log(max(m, 1.0001)) / log(bailoutSq)) / log(24.0), 0.0, 1.0);
  fragColor = qm_shadeCount(inside, mu * 3.0);
}
