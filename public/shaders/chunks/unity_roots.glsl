// Root finding for z^n - 1. A module defines its step from the methods
// below (qm_rootStep of root_basins) and colours each point by the n-th root
// of unity nearest to where its orbit ended.
#include "chunks/root_basins.glsl"

// The module's step, which qm_shadeUnityBasins runs through qm_findRoot.
vec2 qm_rootStep(vec2 z);

// z^n - 1 with its first and second derivatives, n from 3 to 32.
struct QmUnityPolynomial {
  vec2 f;
  vec2 d1;
  vec2 d2;
};

QmUnityPolynomial qm_unityPolynomial(vec2 z, int n) {
  vec2 below2 = qm_cpowInt(z, n - 2);
  vec2 below1 = qm_cmul(below2, z);
  return QmUnityPolynomial(qm_cmul(below1, z) - vec2(1.0, 0.0), float(n) * below1, float(n * (n - 1)) * below2);
}

// Newton: z - R f / f'.
vec2 qm_unityNewtonStep(vec2 z, int n, float relaxation) {
  QmUnityPolynomial p = qm_unityPolynomial(z, n);
  return z - relaxation * qm_cdiv(p.f, p.d1, 1e-20);
}

// Schröder: Newton's step for f / f', z - f f' / (f'^2 - f f''); quadratic
// also at multiple roots, and with basins of its own shape.
vec2 qm_unitySchroederStep(vec2 z, int n) {
  QmUnityPolynomial p = qm_unityPolynomial(z, n);
  return z - qm_cdiv(qm_cmul(p.f, p.d1), qm_csq(p.d1) - qm_cmul(p.f, p.d2), 1e-20);
}

// Halley: z - 2 f f' / (2 f'^2 - f f''), cubically convergent.
vec2 qm_unityHalleyStep(vec2 z, int n) {
  QmUnityPolynomial p = qm_unityPolynomial(z, n);
  return z - qm_cdiv(2.0 * qm_cmul(p.f, p.d1), 2.0 * qm_csq(p.d1) - qm_cmul(p.f, p.d2), 1e-20);
}

// Which n-th root of unity z is nearest, as k / n for the root e^(2 pi i k /
// n).
float qm_unityRootValue(vec2 z, int n) {
  float sector = QM_TAU / float(n);
  float k = mod(floor(atan(z.y, z.x) / sector + 0.5), float(n));
  return k / float(n);
}

// The whole picture: the orbit of each pixel under qm_rootStep, coloured by
// its root and shaded by the steps it took.
vec4 qm_shadeUnityBasins(int n) {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  return qm_shadeRoot(orbit, qm_unityRootValue(orbit.z, n));
}

// One step of Steffensen's method: z - f(z)^2 / (f(z + f(z)) - f(z)), a
// derivative-free step that converges quadratically like Newton's but whose
// basins fray into wide ornamental borders, as z + f(z) lands far away
// wherever f is large. The division is regularised.
vec2 qm_steffensenStep(vec2 z, int n) {
  vec2 f = qm_unityPolynomial(z, n).f;
  vec2 shifted = qm_unityPolynomial(z + f, n).f;
  return z - qm_cdiv(qm_csq(f), shifted - f, 1e-20);
}

// z^n - 1 alone.
vec2 qm_unityF(vec2 z, int n) {
  return qm_cpowInt(z, n) - vec2(1.0, 0.0);
}

// Newton's step u = f / f' and the curvature ratio L = f f'' / f'^2 that the
// higher-order methods build on.
vec2 qm_newtonRatio(QmUnityPolynomial p) {
  return qm_cdiv(p.f, p.d1, 1e-20);
}

vec2 qm_curvatureRatio(QmUnityPolynomial p) {
  return qm_cdiv(qm_cmul(p.f, p.d2), qm_csq(p.d1), 1e-20);
}
