// Brian's Brain: three states, off, firing and refractory. A cell that is
// off fires when exactly two neighbours fire, a firing cell becomes
// refractory and a refractory one turns off. Each cell is evolved exactly
// over its 25 x 25 light cone (firing and refractory as two bit planes,
// 32 cells to a word) from a random soup (three in ten firing, a few
// refractory: enough firing pairs that the larger cells keep a lively
// field at generation 12); time steps through generations
// 1 to 12 at four per second, a new soup each cycle, time 0 at generation
// 12. Firing cells take the bright end of the palette, refractory ones the
// middle, off cells are the background. Grid: slot 6 x 0.15 cells per
// unit: the soup's waves are chaos, which reads only with cells this large.
// Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/cellular.glsl"

// 0 off, 1 firing, 2 refractory.
int qm_brainCell(ivec2 cell, int generations, uint seed) {
  int g = clamp(generations, 0, QM_LIFE_MAX_GENERATIONS);
  uint on[QM_LIFE_ROWS];
  uint dying[QM_LIFE_ROWS];
  for (int i = 0; i < QM_LIFE_ROWS; i++) {
    uint a = 0u;
    uint b = 0u;
    if (i <= 2 * g) {
      for (int j = 0; j < QM_LIFE_ROWS; j++) {
        if (j > 2 * g) break;
        float r = qm_cellRandom(cell + ivec2(j - g, i - g), seed);
        if (r < 0.3) a |= 1u << uint(j + 1);
        else if (r < 0.33) b |= 1u << uint(j + 1);
      }
    }
    on[i] = a;
    dying[i] = b;
  }
  for (int s = 1; s <= QM_LIFE_MAX_GENERATIONS; s++) {
    if (s > g) break;
    uint previous = on[s - 1];
    for (int i = 1; i < QM_LIFE_ROWS - 1; i++) {
      if (i < s) continue;
      if (i > 2 * g - s) break;
      uint current = on[i];
      uint s0, s1, s2, s3;
      qm_neighbourCount(previous, current, on[i + 1], s0, s1, s2, s3);
      uint off = ~(current | dying[i]);
      on[i] = off & qm_countIs(s0, s1, s2, s3, 2);
      dying[i] = current;
      previous = current;
    }
  }
  uint bit = 1u << uint(g + 1);
  return (on[g] & bit) != 0u ? 1 : ((dying[g] & bit) != 0u ? 2 : 0);
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  float cells = qm_cellsPerUnitAt(0.15);
  ivec2 cell = qm_cellAt(p, cells);
  // Time 0 shows the last generation of the first cycle, so a still picture is the evolved field, not its soup.
  float step = floor(4.0 * qm_time()) + float(QM_LIFE_MAX_GENERATIONS - 1);
  int generation = 1 + int(mod(step, float(QM_LIFE_MAX_GENERATIONS)));
  uint seed = 61u + uint(floor(step / float(QM_LIFE_MAX_GENERATIONS)));
  int state = qm_brainCell(cell, generation, seed);
  float t = state == 1 ? 0.95 : (state == 2 ? 0.5 : 0.03);
  float border = qm_cellBorder(p, cells);
  vec2 gradient = qm_pictureGradient(16.0 * t);
  fragColor = qm_output(qm_schemeColor(t, gradient) * (1.0 - 0.35 * border), state == 0);
}
