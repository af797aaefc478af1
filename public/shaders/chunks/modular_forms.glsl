// Modular forms on the upper half-plane from their q-expansions,
// q = e^(2 pi i tau): the Dedekind eta product, the Eisenstein series and
// Klein's j, summed over a bounded number of terms, and the mapping from a
// picture point to tau (the half-plane itself, or the unit disc through
// the Cayley map) with the colouring of a complex value.
#include "chunks/complex.glsl"
#include "chunks/shading.glsl"

vec2 qm_nome(vec2 tau) {
  return exp(-QM_TAU * tau.y) * vec2(cos(QM_TAU * tau.x), sin(QM_TAU * tau.x));
}

// tau = i (1 + w) / (1 - w) for w in the unit disc.
vec2 qm_cayleyToHalfPlane(vec2 w) {
  return qm_cmul(vec2(0.0, 1.0), qm_cdiv(vec2(1.0, 0.0) + w, vec2(1.0, 0.0) - w, 1e-12));
}

// Product prod (1 - q^n), n = 1 .. terms.
vec2 qm_eulerProduct(vec2 q, int terms) {
  vec2 product = vec2(1.0, 0.0);
  vec2 qn = q;
  for (int n = 1; n <= 64; n++) {
    if (n > terms) break;
    product = qm_cmul(product, vec2(1.0, 0.0) - qn);
    qn = qm_cmul(qn, q);
    if (dot(qn, qn) < 1e-30) break;
  }
  return product;
}

float qm_divisorPowerSum(int n, int k) {
  float s = 0.0;
  for (int d = 1; d <= 64; d++) {
    if (d > n) break;
    if (n % d == 0) s += pow(float(d), float(k));
  }
  return s;
}

// E_k = 1 + c_k sum sigma_(k-1)(n) q^n: c_4 = 240, c_6 = -504.
vec2 qm_eisenstein(vec2 q, int k, int terms) {
  float coefficient = k == 4 ? 240.0 : -504.0;
  vec2 sum = vec2(1.0, 0.0);
  vec2 qn = q;
  for (int n = 1; n <= 64; n++) {
    if (n > terms) break;
    sum += coefficient * qm_divisorPowerSum(n, k - 1) * qn;
    qn = qm_cmul(qn, q);
    if (dot(qn, qn) < 1e-30) break;
  }
  return sum;
}

// Domain colouring: hue from the argument, bands from log |f|; mode 0 the
// phase, 1 the modulus contours, 2 both.
vec4 qm_shadeComplexValue(vec2 f, int mode, bool valid) {
  float phase = atan(f.y, f.x) / QM_TAU + 0.5;
  float logModulus = 0.5 * log2(max(dot(f, f), 1e-30));
  float bands = fract(logModulus * 0.5);
  float t;
  if (mode == 0) t = phase;
  else if (mode == 1) t = 0.15 + 0.8 * bands;
  else t = fract(phase + 0.25 * floor(bands * 4.0));
  if (!valid || !qm_isFinite(logModulus)) return qm_shade(true, 0.0, 0.0);
  return qm_shade(false, t, logModulus);
}
