// Colours shared by the pictures of basins: of roots, and of the fixed
// points and cycles an orbit can settle on.
#include "chunks/complex.glsl"

// Palette position of a root: `rootValue` in [0, 1) (k / n for root k of n)
// spread over the palette's middle, away from the dark or pale ends some
// schemes have, so every root takes a clearly different colour.
float qm_rootPalettePosition(float rootValue) {
  return 0.2 + 0.8 * clamp(rootValue, 0.0, 1.0);
}

// Brightness of a basin point by how fast its orbit converged: steeper than
// qm_rootShade, with soft bands two steps apart on top, so the level sets of
// the (smooth) step count, which repeat the boundary's shape ever smaller
// inside every basin, show as they do outside an escape-time set.
float qm_rootConvergenceShade(float count) {
  float c = max(count, 0.0);
  float fall = 0.2 + 0.8 * exp(-c / 10.0);
  float band = 0.84 + 0.16 * cos(0.5 * QM_TAU * c);
  return fall * band;
}
