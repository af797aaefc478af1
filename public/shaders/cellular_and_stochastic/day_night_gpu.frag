// Day & Night, the life-like rule B3678/S34678: symmetric under swapping
// live and dead cells, so live continents and dead lakes form alike. Each
// cell is evolved exactly over its light cone (25 x 25 cells, 32 to a word)
// from a random soup of density 0.5. Time steps through the generations: 1 to 12
// at four per second, a new soup every cycle, time 0 at generation 12.
// Live cells take the palette, the newborn (dead a generation before)
// brighter; dead ones are the background. Grid: slot 6 x 0.14 cells per
// unit: twelve generations coarsen the soup only into small continents and
// lakes, which read as such only with cells this large. Standard
// escape-time slots.
#include "chunks/common.glsl"
#include "chunks/cellular.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  float cells = qm_cellsPerUnitAt(0.14);
  ivec2 cell = qm_cellAt(p, cells);
  // Time 0 shows the last generation of the first cycle, so a still picture is the evolved field, not its soup.
  float step = floor(4.0 * qm_time()) + float(QM_LIFE_MAX_GENERATIONS - 1);
  int generation = 1 + int(mod(step, float(QM_LIFE_MAX_GENERATIONS)));
  uint seed = 31u + uint(floor(step / float(QM_LIFE_MAX_GENERATIONS)));
  bool live = qm_lifeLikeCell(cell, generation, 456u, 472u, seed, 0.5, 0);
  bool before = qm_lifeLikeCell(cell, generation - 1, 456u, 472u, seed, 0.5, 0);
  float t = live ? (before ? 0.6 : 0.95) : (before ? 0.14 : 0.03);
  float border = qm_cellBorder(p, cells);
  vec2 gradient = qm_pictureGradient(live ? 16.0 * t : 0.0);
  fragColor = qm_output(qm_schemeColor(t, gradient) * (1.0 - 0.35 * border), !live);
}
