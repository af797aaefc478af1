// Weierstrass elliptic map: z(n+1) = P(z(n)) + c, c = 3 x the pixel, P the
// Weierstrass elliptic function with invariants g2 = slot 10 and g3 = 0.
// g3 = 0 is the square lattice: P(z) = P1(z / L) / L^2, P1 that of Z + iZ
// (whose g2 is 189.0727...) and L^4 = 189.0727... / g2, so a negative g2
// turns the lattice by 45 degrees; |g2| is floored at 0.01, where P is
// nearly 1/z^2. P1 sums the poles of the 5 x 5 lattice points around z
// reduced into the centre cell, plus the tails 3 z^2 T4 + 7 z^6 T8 of the
// farther points (the other powers cancel on the square lattice); that is
// exact to about 1e-6. The orbit starts at z(0) = c = P((1 + i) L / 2) + c,
// the image of the critical half period where P vanishes, and escapes when
// it lands near a pole. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/complex_functions.glsl"
#include "chunks/escape_loop.glsl"

#define QM_UNIT_SQUARE_G2 189.07272012923403
// Sums over the lattice points outside the 5 x 5 block of w^-4 and w^-8.
#define QM_TAIL4 0.05331200215390064
#define QM_TAIL8 -3.5567134810482114e-05

vec2 qm_latticeScale() {
  float g2 = qm_slot(10);
  if (!qm_isFinite(g2)) g2 = 4.0;
  float size = pow(QM_UNIT_SQUARE_G2 / max(abs(g2), 0.01), 0.25);
  return g2 < 0.0 ? size * vec2(0.7071067811865476) : vec2(size, 0.0);
}

vec2 qm_unitWeierstrass(vec2 u) {
  vec2 z = u - floor(u + 0.5);
  vec2 sum = qm_crecip(qm_csq(z), 1e-30);
  for (int m = -2; m <= 2; m++) {
    for (int n = -2; n <= 2; n++) {
      if (m == 0 && n == 0) continue;
      vec2 w = vec2(float(m), float(n));
      sum += qm_crecip(qm_csq(z - w), 1e-30) - qm_crecip(qm_csq(w), 1e-30);
    }
  }
  vec2 z2 = qm_csq(z);
  vec2 z6 = qm_cmul(z2, qm_csq(z2));
  return sum + 3.0 * QM_TAIL4 * z2 + 7.0 * QM_TAIL8 * z6;
}

vec2 qm_step(vec2 z, vec2 c) {
  vec2 scale = qm_latticeScale();
  vec2 p = qm_unitWeierstrass(qm_cdiv(z, scale, 1e-30));
  return qm_cdiv(p, qm_csq(scale), 1e-30) + c;
}

void main() {
  // Scaled so the opening view spans about one period of the default lattice.
  vec2 c = 3.0 * qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(c, c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
