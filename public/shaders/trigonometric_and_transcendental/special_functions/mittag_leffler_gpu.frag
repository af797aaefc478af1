// Mittag-Leffler escape map: z(n+1) = E_alpha(z(n)) + c, z(0) = 0, c = 2 x
// the pixel + 1.2 (the opening view then holds the set's cusp), with E_alpha(z) = sum z^k / Gamma(alpha k + 1) (alpha in slot
// 10) summed to 48 terms; E_1 is exp and E_2 is cosh of the square root, so
// alpha moves the picture between the exponential and the cosine
// Mandelbrot sets. An orbit escapes past the bailout radius (or when the
// series overflows); the escape count is smoothed for exponential growth.
// Bounded orbits settle on an attracting cycle: they are banded by how fast
// their moves shrink, so the set shows its structure rather than one inside
// colour.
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
  float settle = float(maxIter);
  bool settled = false;
  float previousMove = 1.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    vec2 power = vec2(1.0, 0.0);
    vec2 sum = vec2(0.0);
    for (int k = 0; k < QM_ML_TERMS; k++) {
      sum += coefficients[k] * power;
      power = qm_cmul(power, z);
    }
    vec2 next = sum + c;
    float move = length(next - z);
    if (!settled && move < 1e-3 && i > 0) {
      // Where, on a log scale, the move went under the threshold.
      settled = true;
      float ratio = max(previousMove / max(move, 1e-30), 1.0001);
      settle = float(i) - clamp(log(1e-3 / max(move, 1e-30)) / log(ratio), 0.0, 1.0);
    }
    previousMove = move;
    z = next;
    float m = dot(z, z);
    if (!(m <= bailoutSq)) {
      escaped = true;
      count = qm_isFinite(m) ? qm_transcendentalCount(float(i), m, bailoutSq) : float(i);
      break;
    }
  }
  // Banded on a log scale: the counts grow without bound towards the cusp.
  float interior = qm_triangle(1.5 * log2(1.0 + settle));
  fragColor = qm_shadeCountInterior(!escaped, count, escaped ? qm_escapePosition(count) : interior, escaped ? 0.25 : 1.0);
}
