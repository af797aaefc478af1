// Newton's method on the Riemann zeta function, s(n+1) = s(n) - zeta(s) /
// zeta'(s), s(0) the pixel. zeta comes from the alternating eta series with
// Borwein's acceleration over N terms (slot 10, "Series Terms"),
//   zeta(s) = eta(s) / (1 - 2^(1 - s)),
// for Re(s) >= 1/2, and from the functional equation
//   zeta(s) = 2^s pi^(s - 1) sin(pi s / 2) Gamma(1 - s) zeta(1 - s)
// (Gamma by Lanczos' formula) to its left; zeta' is a forward difference.
// Each point takes the colour of the zero it settled on (the trivial zeros
// -2, -4, ... and the zeros on the critical line each get their own), shaded
// by the steps taken. Points that leave the bailout radius x 10 (Newton's
// steps run off to the right of the strip, where zeta is nearly 1) are
// banded by how soon they left; points that do not settle take the inside
// colour.
#include "chunks/root_basins.glsl"
#include "chunks/complex_functions.glsl"

#define QM_MAX_TERMS 48

int qm_terms() {
  float n = qm_slot(10);
  if (!qm_isFinite(n)) return 28;
  return int(clamp(floor(n + 0.5), 1.0, float(QM_MAX_TERMS)));
}

// a^s for a real a > 0.
vec2 qm_realPow(float a, vec2 s) {
  float l = log(a);
  return exp(s.x * l) * vec2(cos(s.y * l), sin(s.y * l));
}

// Gamma(z) for Re(z) >= 1/2, Lanczos g = 7, nine coefficients.
vec2 qm_cgamma(vec2 z) {
  z -= vec2(1.0, 0.0);
  float c[9] = float[9](0.99999999999980993, 676.5203681218851, -1259.1392167224028, 771.32342877765313,
    -176.61502916214059, 12.507343278686905, -0.13857109526572012, 9.9843695780195716e-6, 1.5056327351493116e-7);
  vec2 x = vec2(c[0], 0.0);
  for (int i = 1; i < 9; i++) x += qm_cdiv(vec2(c[i], 0.0), z + vec2(float(i), 0.0), 1e-30);
  vec2 t = z + vec2(7.5, 0.0);
  // sqrt(2 pi) t^(z + 1/2) e^-t x
  vec2 power = qm_cexp(qm_cmul(z + vec2(0.5, 0.0), qm_clog(t)));
  return 2.5066282746310002 * qm_cmul(qm_cmul(power, qm_cexp(-t)), x);
}

// Borwein's weights (d_k - d_n) / d_n for k < n, where
// d_k = n sum_{i <= k} (n + i - 1)! 4^i / ((n - i)! (2i)!), built term by
// term; computed once per pixel.
float qm_weights[QM_MAX_TERMS];
int qm_seriesTerms;

void qm_prepareWeights(int n) {
  float term = 1.0 / float(n);
  float partial = 0.0;
  float d[QM_MAX_TERMS + 1];
  for (int i = 0; i <= QM_MAX_TERMS; i++) {
    if (i > n) break;
    if (i > 0) term *= 4.0 * float(n + i - 1) * float(n - i + 1) / (float(2 * i) * float(2 * i - 1));
    partial += term;
    d[i] = float(n) * partial;
  }
  for (int k = 0; k < QM_MAX_TERMS; k++) {
    if (k >= n) break;
    qm_weights[k] = (d[k] - d[n]) / d[n];
  }
  qm_seriesTerms = n;
}

// zeta(s) for Re(s) >= 1/2: eta(s) = -sum (-1)^k w_k (k + 1)^-s, then
// zeta = eta / (1 - 2^(1 - s)).
vec2 qm_zetaRight(vec2 s) {
  vec2 sum = vec2(0.0);
  for (int k = 0; k < QM_MAX_TERMS; k++) {
    if (k >= qm_seriesTerms) break;
    float sign = (k & 1) == 0 ? 1.0 : -1.0;
    sum += sign * qm_weights[k] * qm_realPow(float(k + 1), -s);
  }
  return qm_cdiv(-sum, vec2(1.0, 0.0) - qm_realPow(2.0, vec2(1.0, 0.0) - s), 1e-30);
}

vec2 qm_zeta(vec2 s) {
  if (s.x >= 0.5) return qm_zetaRight(s);
  vec2 r = vec2(1.0, 0.0) - s;
  vec2 factor = qm_cmul(qm_realPow(2.0, s), qm_realPow(QM_PI, s - vec2(1.0, 0.0)));
  factor = qm_cmul(factor, qm_csin(0.5 * QM_PI * s));
  factor = qm_cmul(factor, qm_cgamma(r));
  return qm_cmul(factor, qm_zetaRight(r));
}

vec2 qm_rootStep(vec2 s) {
  float h = 1e-3 * max(1.0, length(s));
  vec2 f = qm_zeta(s);
  vec2 df = (qm_zeta(s + vec2(h, 0.0)) - f) / h;
  return s - qm_cdiv(f, df, 1e-30);
}

void main() {
  qm_prepareWeights(qm_terms());
  vec2 s0 = qm_planePoint(v_pictureCoord);
  QmRootOrbit orbit = qm_findRoot(s0, qm_iterations(), 10.0 * qm_rootEscapeRadius());
  // A zero's colour: the trivial zeros by their place on the real axis, the
  // others by their height on the critical line.
  vec2 z = orbit.z;
  float value = abs(z.y) < 0.5 ? fract(0.618034 * floor(-0.5 * z.x + 0.5)) : fract(0.381966 * floor(abs(z.y) + 0.5) + 0.5);
  if (orbit.escaped) value = 0.5 + 0.12 * atan(z.y, z.x) / QM_PI + 0.1 * qm_triangle(orbit.count / 4.0);
  fragColor = qm_shadeRootConverging(orbit, value);
}
