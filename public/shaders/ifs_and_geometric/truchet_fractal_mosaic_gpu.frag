// A fractal Truchet mosaic: square tiles each carrying two quarter-circle
// arcs in one of two orientations picked at random; in the multiscale mode
// (mode 1) a tile may split into four half-size tiles, down three levels,
// the arcs of each level drawn in their own width, so the meanders nest.
// Slots: 10 tiles per unit, 11 random seed, 12 line thickness (share of
// a tile), 13 mosaic mode.
#include "chunks/geometry.glsl"
#include "chunks/cellular.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  float scale = clamp(u[10], 2.0, 64.0);
  uint seed = uint(floor(clamp(u[11], 0.0, 10.0) * 10.0));
  float thick = clamp(u[12], 0.02, 0.5);
  bool multiscale = u[13] > 0.5;
  vec2 g = p * scale;
  float size = 1.0;
  int level = 0;
  ivec2 cell = ivec2(floor(g));
  vec2 f = fract(g);
  for (int l = 0; l < 3; l++) {
    if (!multiscale || l >= 2) break;
    if (qm_cellRandom(cell + ivec2(l * 131, 17), seed) > 0.45) break;
    g *= 2.0;
    size *= 0.5;
    cell = ivec2(floor(g));
    f = fract(g);
    level++;
  }
  bool flip = qm_cellRandom(cell, seed + 5u) > 0.5;
  vec2 q = flip ? vec2(1.0 - f.x, f.y) : f;
  float d = min(abs(length(q) - 0.5), abs(length(q - 1.0) - 0.5));
  float px = qm_pixelFootprint() * scale / size;
  float w = thick * 0.5 * (1.0 + 0.4 * float(level));
  float coverage = clamp((w - d) / px + 0.5, 0.0, 1.0);
  // The arcs split the tile in regions; their parity gives two tones.
  bool corner = length(q) < 0.5 || length(q - 1.0) < 0.5;
  float parity = mod(float(cell.x + cell.y) + (flip ? 1.0 : 0.0) + (corner ? 1.0 : 0.0), 2.0);
  fragColor = qm_shadeFigure(coverage, qm_figurePosition(0.3 * float(level) + 0.2), 0.15 + 0.25 * parity, 0.45, parity + coverage);
}
