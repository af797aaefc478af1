// Slices of the cubic connectedness locus: f(z) = z^3 - 3 a^2 z + b has
// critical points +a and -a, and its Julia set is connected exactly when
// both critical orbits stay bounded. With a fixed, the picture is the
// b-plane: critical orbit mode 0 follows +a, mode 1 follows -a, mode 2
// colours by whichever escapes first and keeps the inside colour only
// where both stay (the connectedness locus proper). Slots: 10, 11 the
// critical point a, 12 mode.
#include "chunks/common.glsl"

// `last` is the final iterate, which shades a bounded orbit.
int escapeAt(vec2 z, vec2 a2, vec2 b, int maxIter, float bailoutSq, out float m, out vec2 last) {
  m = dot(z, z);
  last = z;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = qm_cmul(qm_csq(z), z) - 3.0 * qm_cmul(a2, z) + b;
    m = dot(z, z);
    last = z;
    if (m > bailoutSq) return i;
  }
  return maxIter;
}

void main() {
  vec2 b = qm_planePoint(v_pictureCoord) * 1.5;
  vec2 a = vec2(u[10], u[11]);
  int mode = int(clamp(floor(u[12] + 0.5), 0.0, 2.0));
  vec2 a2 = qm_csq(a);
  float bailoutSq = max(qm_bailoutSquared(), 4.0);
  int maxIter = qm_iterations();
  float m1;
  float m2;
  vec2 last1 = vec2(0.0);
  vec2 last2 = vec2(0.0);
  int e1 = mode == 1 ? maxIter : escapeAt(a, a2, b, maxIter, bailoutSq, m1, last1);
  int e2 = mode == 0 ? maxIter : escapeAt(-a, a2, b, maxIter, bailoutSq, m2, last2);
  int count = min(e1, e2);
  float m = e1 <= e2 ? m1 : m2;
  bool inside = count >= maxIter;
  float mu = inside ? float(count) : qm_smoothCount(float(count), m, bailoutSq, 3.0);
  // In mode 2 the critical point that escaped first shifts the palette.
  if (mode == 2 && !inside && e2 < e1) mu += 8.0;
  float interior = inside ? qm_interiorPosition(mode == 1 ? last2 : last1) : 0.0;
  fragColor = qm_shadeCountInterior(inside, mu, interior, 0.3);
}
