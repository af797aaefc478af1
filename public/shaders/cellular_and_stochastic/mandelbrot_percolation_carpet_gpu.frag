// Mandelbrot's fractal percolation: the unit square is cut into 3 x 3,
// each square kept with the keep probability, and every kept square is cut
// again the same way with fresh coins (seeded by its address). Points
// still kept at the finest level drawn form the random carpet; removed
// squares are tinted by the level they went at. Slots: 10 keep probability,
// 11 random seed; the iteration count bounds the levels.
#include "chunks/geometry.glsl"
#include "chunks/cellular.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord) * 1.1 + 0.5;
  float keep = clamp(u[10], 0.02, 1.0);
  uint seed = uint(floor(clamp(u[11], 0.0, 10.0) * 10.0));
  bool inSquare = all(greaterThanEqual(p, vec2(0.0))) && all(lessThan(p, vec2(1.0)));
  int levels = qm_levelsToPixel(1.0 / 1.1, 1.0 / 3.0, min(qm_iterations(), 12));
  int removed = 0;
  ivec2 address = ivec2(0);
  if (inSquare) {
    for (int l = 0; l < 12; l++) {
      if (l >= levels) break;
      p *= 3.0;
      ivec2 d = ivec2(floor(p));
      p -= vec2(d);
      address = address * 3 + d;
      if (qm_cellRandom(address + ivec2(l * 7919, l * 104729), seed) > keep) { removed = l + 1; break; }
    }
  }
  fragColor = qm_shadeCutSet(inSquare && removed == 0, removed, qm_figurePosition(0.3 * qm_cellRandom(address, seed + 3u) + 0.5));
}
