// Mittag-Leffler escape map: z(n+1) = E_alpha(z(n)) + c, z(0) = 0, c = 2 x
// the pixel + 1.2 (the opening view then holds the set's cusp), with E_alpha(z) = sum z^k / Gamma(alpha k + 1) (alpha in slot
// 10) summed to 48 terms; E_1 is exp and E_2 is cosh of the square root, so
// alpha moves the picture between the exponential and the cosine
// Mandelbrot sets. An orbit escapes past the bailout radius (or when the
// series overflows); the escape count is smoothed for exponential growth.
#include "chunks/common.glsl"
#include "chunks/transcendental.glsl"

#define QM_ML_TERMS 48

// log Gamma(x) for x > 0: shifted up past 7, then Stirling's series.
float qm_logGamma(float x) {
  float shift = 0.0;
  for (int i = 0; i < 7; i++) {
    if (x >= 7.0) break;
    shift += log(x);
    x += 1.0;
  }
  float inv = 1.0 / x;
  float inv2 = inv * inv;
  return (x - 0.5) * log(x) - x + 0.9189385332 + inv * (1.0 / 12.0 - inv2 * (1.0 / 360.0 - inv2 / 1260.0)) - shift;
}

void main() {
  vec2 c = 2.0 * qm_planePoint(v_pictureCoord) + vec2(1.2, 0.0);
  float alpha = qm_isFinite(qm_slot(10)) ? clamp(qm_slot(10), 0.05, 8.0) : 1.5;
  float coefficients[QM_ML_TERMS];
  for (int k = 0; k < QM_ML_TERMS; k++) coefficients[k] = exp(-qm_logGamma(alpha * float(k) + 1.0));
  float bailoutSq = qm_bailoutSquared();
  int maxIter = qm_iterations();
  vec2 z = vec2(0.0);
  bool escaped = false;
  float count = float(maxIter);
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    vec2 power = vec2(1.0, 0.0);
    vec2 sum = vec2(0.0);
    for (int k = 0; k < QM_ML_TERMS; k++) {
      sum += coefficients[k] * power;
      power = qm_cmul(power, z);
    }
    z = sum + c;
    float m = dot(z, z);
    if (!(m <= bailoutSq)) {
      escaped = true;
      count = qm_isFinite(m) ? qm_transcendentalCount(float(i), m, bailoutSq) : float(i);
      break;
    }
  }
  fragColor = qm_shadeCount(!escaped, count);
}
