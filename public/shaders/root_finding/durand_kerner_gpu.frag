// Durand-Kerner (Weierstrass) iteration for z^d - 1, d the degree of slot 10
// (3 to 7): every approximation z(k) moves by p(z(k)) / prod(j != k) of
// (z(k) - z(j)), the divisions regularised. See the chunk for the starting
// set and the colouring.
#include "chunks/simultaneous_roots.glsl"

vec2 qm_simultaneousStep(vec2 roots[8], int k, int degree) {
  vec2 denominator = vec2(1.0, 0.0);
  for (int j = 0; j < QM_MAX_SIMULTANEOUS_DEGREE; j++) {
    if (j >= degree) break;
    if (j != k) denominator = qm_cmul(denominator, roots[k] - roots[j]);
  }
  return qm_cdiv(qm_unityPolynomial(roots[k], degree).f, denominator, 1e-20);
}

void main() {
  int degree = qm_simultaneousDegree(7);
  QmRootOrbit orbit = qm_simultaneousRoots(qm_planePoint(v_pictureCoord), degree, qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeSimultaneous(orbit, degree);
}
