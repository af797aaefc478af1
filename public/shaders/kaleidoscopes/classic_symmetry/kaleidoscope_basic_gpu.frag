// Basic kaleidoscope: a field of drifting discs and bars seen in a six-fold
// mirror kaleidoscope (dihedral symmetry of order 12), the whole turning
// slowly with time, as the coloured chips of a tube kaleidoscope tumble.
#include "chunks/kaleidoscope.glsl"

void main() {
  float time = qm_time();
  vec2 p = qm_kaleidoRotate(qm_kaleidoPoint(), 0.1 * time);
  vec2 q = qm_dihedralFold(p, 6.0);
  vec2 chips = q * 3.0 + vec2(0.4 * time, 0.0);
  vec2 cell = fract(chips) - 0.5;
  float disc = length(cell) - 0.28 - 0.08 * sin(time + floor(chips.x) * 1.7);
  float bar = abs(cell.y + 0.3 * sin(2.0 * chips.x)) - 0.06;
  float shape = min(disc, bar);
  float t = shape < 0.0 ? 0.55 + 0.4 * fract(0.37 * floor(chips.x) + 0.61 * floor(chips.y)) : 0.2 * exp(-8.0 * shape);
  fragColor = qm_kaleidoShade(t, 6.0 * t);
}
