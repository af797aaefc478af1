// Wave: ripples from six mirrored sources on a ring interfering, as on a
// pool disturbed at six points at once; the folds make the interference
// pattern six-fold symmetric, and the ripples travel outwards with time.
#include "chunks/kaleidoscope.glsl"

void main() {
  float time = qm_time();
  vec2 p = qm_kaleidoPoint();
  vec2 q = qm_dihedralFold(p, 6.0);
  float sum = 0.0;
  for (int k = 0; k < 3; k++) {
    float a = float(k) * QM_PI / 3.0 - QM_PI / 6.0;
    vec2 source = 0.7 * vec2(cos(a), sin(a));
    float d = length(q - source);
    sum += cos(18.0 * d - 2.5 * time) / (1.0 + 3.0 * d);
  }
  sum += cos(14.0 * length(p) - 2.0 * time) * 0.5;
  float t = 0.5 + 0.28 * sum;
  fragColor = qm_kaleidoShade(t, 4.0 * t);
}
