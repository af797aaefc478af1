// Rosette: ten-fold mirror symmetry of interlaced rose curves r = cos(k t)
// for k = 5/2, 5 and 10, drawn as glowing lines over the rosette's filled
// lobes; the roses turn against each other with time.
#include "chunks/kaleidoscope.glsl"

float qm_roseDistance(vec2 p, float k, float spin) {
  float r = length(p);
  float angle = atan(p.y, p.x) + spin;
  return abs(r - 0.9 * abs(cos(k * angle)));
}

void main() {
  float time = qm_time();
  vec2 p = qm_kaleidoPoint();
  vec2 q = qm_dihedralFold(p, 10.0);
  float d1 = qm_roseDistance(q, 2.5, 0.1 * time);
  float d2 = qm_roseDistance(q, 5.0, -0.07 * time);
  float d3 = qm_roseDistance(q * 1.4, 10.0, 0.05 * time);
  float d = min(min(d1, d2), d3);
  float lobe = length(p) < 0.9 * abs(cos(5.0 * atan(q.y, q.x))) ? 0.35 : 0.1;
  float t = max(lobe, exp(-60.0 * d));
  fragColor = qm_kaleidoShade(t, 4.0 * t);
}
