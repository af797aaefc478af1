// Flower: three whorls of petals in eight-fold mirror symmetry, each whorl
// of petals r < R cos(4 t) offset by half a petal from the one beneath, with
// veins along each petal; the whorls open and close gently with time.
#include "chunks/kaleidoscope.glsl"

void main() {
  float time = qm_time();
  vec2 p = qm_kaleidoPoint();
  float r = length(p);
  float t = 0.05 + 0.1 * exp(-r);
  for (int i = 2; i >= 0; i--) {
    float whorl = float(i);
    float size = (0.55 + 0.4 * whorl) * (1.0 + 0.05 * sin(time + whorl));
    vec2 q = qm_dihedralFold(qm_kaleidoRotate(p, whorl * QM_PI / 8.0), 8.0);
    float angle = atan(q.y, q.x);
    float outline = size * cos(4.0 * angle);
    if (r < outline) {
      float vein = exp(-abs(angle) * 60.0);
      t = 0.3 + 0.2 * whorl + 0.25 * (r / max(outline, 1e-3)) + 0.2 * vein;
    }
  }
  float heart = exp(-r * r * 60.0);
  fragColor = qm_kaleidoShade(max(t, heart), 4.0 * t);
}
