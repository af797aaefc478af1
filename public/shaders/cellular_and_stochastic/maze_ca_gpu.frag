// Life-like cellular automaton with the birth and survival masks of slots
// 10 and 11 (bit n: n live neighbours; rounded and clamped to [0, 511]),
// default B3/S12345, the maze rule. Each cell is evolved exactly for 12
// generations (the 25 x 25 cells of its light cone, 32 to a word), from a
// start that lets the rule show its character in that time:
// - rules that keep a cell with two neighbours (sparse structures live on
//   in them) grow from 5 x 5 patches of random soup of density 0.4, one
//   every 9 cells, which show whether the rule grows, freezes or dies, and
//   in what shape;
// - the others that give birth on one or two neighbours spread from a
//   handful of cells: they grow a lone symmetric seed, one every 96 cells
//   with one at the origin, into a figure that fills most of the opening
//   view (twelve generations of their soup would be noise);
// - the rest (majority rules, births on three or more) start from a whole
//   soup of density 0.35, drawn with larger cells: majority rules need the
//   crowd to coarsen, the rest flash or strobe, so every cell away from a
//   patch would share one history.
// The soup's seed comes from the rule, so that rules which differ only in
// rare neighbour counts still show their own pictures. The whole history
// of a cell is kept: live cells
// take the bright end of the palette, the brighter the more generations
// they have lived (a strobing B0 rule shows which cells keep the beat);
// dead cells that lived once keep a dim trace that fades with the
// generations since they died, so a rule that dies out still shows where
// its cells were; cells never alive are the background. The grid has
// slot 6 / 4 cells per unit for patches, slot 6 x 0.05 to 0.15 for lone
// seeds and slot 6 / 10 for a soup. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/cellular.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  uint birth = qm_maskSlot(qm_slot(10), 8u);
  uint survive = qm_maskSlot(qm_slot(11), 62u);
  int last = QM_LIFE_MAX_GENERATIONS;
  uint seed = 11u + birth * 0x9E3779B1u + survive * 0x85EBCA6Bu;
  bool patches = (birth & 1u) == 0u && (survive & 4u) != 0u;
  bool spreads = !patches && (birth & 1u) == 0u && (birth & 6u) != 0u;
  // Births on two neighbours alone spread at about half the speed of light,
  // and slower still when a cell survives only alone; their figures get
  // larger cells, so that every figure fills about as much of the view.
  float share = (birth & 14u) != 4u ? 0.15 : (survive == 1u ? 0.05 : 0.07);
  float cells = patches ? qm_cellsPerUnit() : qm_cellsPerUnitAt(spreads ? share : 0.1);
  ivec2 cell = qm_cellAt(p, cells);
  float density = patches ? 0.4 : (spreads ? 0.5 : 0.35);
  uint history = qm_lifeLikeHistory(cell, last, birth, survive, seed, density, patches ? 9 : (spreads ? -96 : 0));
  bool live = ((history >> uint(last)) & 1u) == 1u;
  // Generations lived so far, and the last one lived in.
  int lived = 0;
  int lastAlive = -1;
  for (int s = 0; s <= QM_LIFE_MAX_GENERATIONS; s++) {
    if (((history >> uint(s)) & 1u) == 1u) {
      lived++;
      lastAlive = s;
    }
  }
  float t;
  if (live) t = 0.55 + 0.4 * float(lived) / float(last + 1);
  else if (lastAlive >= 0) t = 0.2 + 0.25 * float(lastAlive + 1) / float(last + 1);
  else t = 0.03;
  bool background = history == 0u;
  float border = qm_cellBorder(p, cells);
  vec2 gradient = qm_pictureGradient(background ? 0.0 : 16.0 * t);
  fragColor = qm_output(qm_schemeColor(t, gradient) * (1.0 - 0.35 * border), background);
}
