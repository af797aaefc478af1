// Ring: concentric rings of beads in nine-fold mirror symmetry, each ring
// holding nine times its number of beads, the rings turning alternately
// clockwise and counter-clockwise with time like the wheels of an astrolabe.
#include "chunks/kaleidoscope.glsl"

void main() {
  float time = qm_time();
  vec2 p = qm_kaleidoPoint();
  float r = length(p);
  float ringWidth = 0.18;
  float ring = floor(r / ringWidth);
  float direction = mod(ring, 2.0) == 0.0 ? 1.0 : -1.0;
  float beads = 9.0 * (ring + 1.0);
  float angle = atan(p.y, p.x) + direction * 0.2 * time / (ring + 1.0);
  float along = fract(angle / QM_TAU * beads) - 0.5;
  float across = fract(r / ringWidth) - 0.5;
  float bead = length(vec2(along * QM_TAU * r / beads / ringWidth, across));
  float rim = abs(across) > 0.45 ? 1.0 : 0.0;
  float t = bead < 0.32 ? 0.5 + 0.45 * (1.0 - bead / 0.32) * (0.6 + 0.4 * fract(ring * 0.37)) : 0.1 + 0.3 * rim;
  fragColor = qm_kaleidoShade(t, 5.0 * t);
}
