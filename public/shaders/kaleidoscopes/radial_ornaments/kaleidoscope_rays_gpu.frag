// Rays: a sunburst of sixteen mirrored sectors whose rays pulse outwards
// from the centre, thin rays alternating with broad ones, fading with the
// distance; the burst turns slowly with time.
#include "chunks/kaleidoscope.glsl"

void main() {
  float time = qm_time();
  vec2 p = qm_kaleidoRotate(qm_kaleidoPoint(), 0.08 * time);
  vec2 q = qm_dihedralFold(p, 16.0);
  float angle = atan(q.y, q.x) / (QM_PI / 16.0);
  float r = length(p);
  float broad = exp(-8.0 * angle * angle);
  float thin = exp(-200.0 * (1.0 - angle) * (1.0 - angle));
  float pulse = 0.5 + 0.5 * cos(10.0 * r - 3.0 * time);
  float t = (0.7 * broad * pulse + 0.5 * thin) * exp(-0.6 * r) + 0.08;
  fragColor = qm_kaleidoShade(t, 5.0 * t);
}
