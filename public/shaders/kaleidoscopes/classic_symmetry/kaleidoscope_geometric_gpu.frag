// Geometric kaleidoscope: eight-fold mirror symmetry over a lattice of
// nested squares and diamonds, so the folds turn the grid into interlaced
// octagrams; the lattice slides along the wedge with time.
#include "chunks/kaleidoscope.glsl"

void main() {
  float time = qm_time();
  vec2 q = qm_dihedralFold(qm_kaleidoPoint(), 8.0);
  vec2 g = q * 4.0 + vec2(0.25 * time, 0.0);
  vec2 cell = fract(g) - 0.5;
  float square = max(abs(cell.x), abs(cell.y));
  float diamond = abs(cell.x) + abs(cell.y);
  float lines = min(abs(square - 0.35), abs(diamond - 0.4));
  float parity = mod(floor(g.x) + floor(g.y), 2.0);
  float t = lines < 0.04 ? 0.95 : 0.2 + 0.3 * parity + 0.25 * (1.0 - diamond);
  fragColor = qm_kaleidoShade(t, 5.0 * t);
}
