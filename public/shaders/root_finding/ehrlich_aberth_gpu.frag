// Ehrlich-Aberth iteration for z^d - 1, d the degree of slot 10 (3 to 8):
// with the Newton step w = p(z(k)) / p'(z(k)), every approximation moves by
// w / (1 - w sum(j != k) of 1 / (z(k) - z(j))), Newton's step corrected for
// the pull of the other approximations (cubic convergence); the divisions
// regularised. See the chunk for the starting set and the colouring.
#include "chunks/simultaneous_roots.glsl"
#include "chunks/complex_functions.glsl"

vec2 qm_simultaneousStep(vec2 roots[8], int k, int degree) {
  vec2 w = qm_cdiv(qm_unityPolynomial(roots[k], degree).f, qm_unityPolynomial(roots[k], degree).d1, 1e-20);
  vec2 pull = vec2(0.0);
  for (int j = 0; j < QM_MAX_SIMULTANEOUS_DEGREE; j++) {
    if (j >= degree) break;
    if (j != k) pull += qm_crecip(roots[k] - roots[j], 1e-20);
  }
  return qm_cdiv(w, vec2(1.0, 0.0) - qm_cmul(w, pull), 1e-20);
}

void main() {
  int degree = qm_simultaneousDegree(8);
  QmRootOrbit orbit = qm_simultaneousRoots(qm_planePoint(v_pictureCoord), degree, qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRootConverging(orbit, qm_unityRootValue(orbit.z, degree));
}
