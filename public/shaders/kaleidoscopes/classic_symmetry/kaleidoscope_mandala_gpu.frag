// Mandala: twelve-fold mirror symmetry repeated at three scales, each ring
// of the mandala holding petals whose count doubles outwards, with
// concentric bands between them; the rings counter-rotate with time.
#include "chunks/kaleidoscope.glsl"

void main() {
  float time = qm_time();
  vec2 p = qm_kaleidoPoint();
  float r = length(p);
  float ring = floor(r * 3.0);
  float spin = (mod(ring, 2.0) == 0.0 ? 1.0 : -1.0) * 0.15 * time / (ring + 1.0);
  vec2 q = qm_dihedralFold(qm_kaleidoRotate(p, spin), 12.0 * (ring + 1.0));
  float angle = atan(q.y, q.x);
  float petal = abs(fract(r * 3.0) - 0.5) * 2.0 - cos(angle * 6.0 * (ring + 1.0));
  float bands = 0.5 + 0.5 * cos(r * 40.0 - time);
  float t = petal < 0.0 ? 0.6 + 0.35 * fract(ring * 0.29) : 0.35 * bands * exp(-petal);
  fragColor = qm_kaleidoShade(t, 4.0 * t + ring);
}
