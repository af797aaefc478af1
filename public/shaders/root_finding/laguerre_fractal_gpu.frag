// Laguerre's method for f(z) = z^6 - 1 (degree n = 6):
//   G = f' / f,  H = G^2 - f'' / f,  z(n+1) = z - n / (G +- sqrt((n - 1)(n H - G^2))),
// the sign taken to make the denominator larger; divisions regularised, z(0)
// the pixel. The method converges from almost every start, so the basins
// meet along smooth seams. Points are coloured by the sixth root of unity
// nearest to where they settled, shaded by the steps taken.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"
#include "chunks/complex_functions.glsl"

#define QM_DEGREE 6

vec2 qm_rootStep(vec2 z) {
  QmUnityPolynomial p = qm_unityPolynomial(z, QM_DEGREE);
  float n = float(QM_DEGREE);
  vec2 g = qm_cdiv(p.d1, p.f, 1e-30);
  vec2 h = qm_csq(g) - qm_cdiv(p.d2, p.f, 1e-30);
  vec2 root = qm_csqrt((n - 1.0) * (n * h - qm_csq(g)));
  vec2 plus = g + root;
  vec2 minus = g - root;
  vec2 denominator = dot(plus, plus) >= dot(minus, minus) ? plus : minus;
  return z - qm_cdiv(vec2(n, 0.0), denominator, 1e-20);
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRootConverging(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
