// Laguerre's method for f(z) = z^6 - 1 (degree n = 6):
//   G = f' / f,  H = G^2 - f'' / f,  z(n+1) = z - n / (G +- sqrt((n - 1)(n H - G^2))),
// the sign taken to make the denominator larger; z(0) the pixel. Taken
// over f, the step is n f / (f' +- sqrt((n - 1)((n - 1) f'^2 - n f f''))),
// which never divides by f: near a root f can come out far smaller than
// its rounding, and G^2 would overflow there. The method converges from
// almost every start, so the basins meet along smooth seams. Points are
// coloured by the sixth root of unity nearest to where they settled,
// shaded by the steps taken.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"
#include "chunks/complex_functions.glsl"

#define QM_DEGREE 6

vec2 qm_rootStep(vec2 z) {
  QmUnityPolynomial p = qm_unityPolynomial(z, QM_DEGREE);
  float n = float(QM_DEGREE);
  vec2 root = qm_csqrt((n - 1.0) * ((n - 1.0) * qm_csq(p.d1) - n * qm_cmul(p.f, p.d2)));
  vec2 plus = p.d1 + root;
  vec2 minus = p.d1 - root;
  vec2 denominator = dot(plus, plus) >= dot(minus, minus) ? plus : minus;
  return z - qm_cdiv(n * p.f, denominator, 1e-30);
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRootConverging(orbit, qm_unityRootValue(orbit.z, QM_DEGREE));
}
