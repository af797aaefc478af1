// Seeds, the life-like rule B2/S: every live cell dies at once and dead
// cells with exactly two live neighbours are born, an explosive growth. Each
// cell is evolved exactly over its light cone (25 x 25 cells, 32 to a word)
// from a random soup of density 0.06. The picture shows generation 12.
// Live cells take the palette, the newborn (dead a generation before)
// brighter; dead ones are the background. Grid: slot 6 x 0.1 cells per
// unit: the explosions of the soup have merged into chaos by then, which
// reads only with cells this large. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/cellular.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  float cells = qm_cellsPerUnitAt(0.1);
  ivec2 cell = qm_cellAt(p, cells);
  int generation = QM_LIFE_MAX_GENERATIONS;
  uint seed = 31u;
  bool live = qm_lifeLikeCell(cell, generation, 4u, 0u, seed, 0.06, 0);
  bool before = qm_lifeLikeCell(cell, generation - 1, 4u, 0u, seed, 0.06, 0);
  float t = live ? (before ? 0.6 : 0.95) : (before ? 0.14 : 0.03);
  float border = qm_cellBorder(p, cells);
  vec2 gradient = qm_pictureGradient(live ? 16.0 * t : 0.0);
  fragColor = qm_output(qm_schemeColor(t, gradient) * (1.0 - 0.35 * border), !live);
}
