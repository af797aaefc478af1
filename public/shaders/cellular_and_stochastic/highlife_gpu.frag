// HighLife, the life-like rule B36/S23: Conway's Life plus birth on six
// neighbours, which lets small replicators arise. Each
// cell is evolved exactly over its light cone (25 x 25 cells, 32 to a word)
// from 5 x 5 patches of random soup of density 0.4, one every 9 cells, in
// which its replicators and oscillators show within twelve generations.
// Time steps through the generations: 1 to 12 at four per second, new
// patches every cycle, time 0 at generation 12.
// Live cells take the palette, the newborn (dead a generation before)
// brighter; dead ones are the background. Grid: slot 6 x 0.12 cells per
// unit, a few patches across the opening view, large enough to read each
// patch's outcome. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/cellular.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  float cells = qm_cellsPerUnitAt(0.12);
  ivec2 cell = qm_cellAt(p, cells);
  // Time 0 shows the last generation of the first cycle, so a still picture is the evolved field, not its soup.
  float step = floor(4.0 * qm_time()) + float(QM_LIFE_MAX_GENERATIONS - 1);
  int generation = 1 + int(mod(step, float(QM_LIFE_MAX_GENERATIONS)));
  uint seed = 31u + uint(floor(step / float(QM_LIFE_MAX_GENERATIONS)));
  bool live = qm_lifeLikeCell(cell, generation, 72u, 12u, seed, 0.4, 9);
  bool before = qm_lifeLikeCell(cell, generation - 1, 72u, 12u, seed, 0.4, 9);
  float t = live ? (before ? 0.6 : 0.95) : (before ? 0.14 : 0.03);
  float border = qm_cellBorder(p, cells);
  vec2 gradient = qm_pictureGradient(live ? 16.0 * t : 0.0);
  fragColor = qm_output(qm_schemeColor(t, gradient) * (1.0 - 0.35 * border), !live);
}
