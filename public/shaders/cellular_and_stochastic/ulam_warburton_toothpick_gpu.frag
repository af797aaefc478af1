// Two growth automata from one seed cell: Ulam-Warburton (mode 0: a cell
// turns on when exactly one of its four neighbours is on) and the
// toothpick sequence (mode 1: toothpicks alternate in direction with the
// parity of x + y, and a new one is placed at each end touched by exactly
// one toothpick). One quadrant is evolved in 32-bit rows, the axes
// mirrored, for up to 31 generations; each cell is coloured by the
// generation that switched it on. Slots: 10 mode, 11 cells per unit; the
// generations are the iteration count, at most 31.
#include "chunks/geometry.glsl"

// The figure is drawn round the module's opening view centre (derived
// from its id), so the opening view frames it.
vec2 figurePoint() {
  return qm_planePoint(v_pictureCoord) - vec2(-0.7118, -0.0039);
}

void main() {
  vec2 plane = figurePoint();
  bool toothpick = u[10] > 0.5;
  float cells = clamp(u[11], 20.0, 160.0);
  ivec2 cell = ivec2(floor(plane * cells + 0.5));
  int tx = abs(cell.x);
  int ty = abs(cell.y);
  int gens = clamp(qm_iterations(), 1, 31);
  int born = -1;
  if (tx < 32 && ty < 32) {
    uint rows[33];
    for (int y = 0; y < 33; y++) rows[y] = 0u;
    rows[0] = 1u;
    if (((rows[ty] >> uint(tx)) & 1u) == 1u) born = 0;
    uint next[33];
    for (int g = 1; g <= 31; g++) {
      if (g > gens || born >= 0) break;
      for (int y = 0; y < 32; y++) {
        uint w = rows[y];
        uint left = (w << 1) | ((w >> 1) & 1u);
        uint right = w >> 1;
        uint up = rows[y + 1];
        uint down = y == 0 ? rows[1] : rows[y - 1];
        uint grow;
        if (toothpick) {
          uint even = (y % 2 == 0) ? 0x55555555u : 0xAAAAAAAAu;
          grow = (even & (left ^ right)) | (~even & (up ^ down));
        } else {
          uint s1 = left ^ right;
          uint s2 = up ^ down;
          grow = (s1 ^ s2) & ~((left & right) | (up & down));
        }
        next[y] = w | (grow & ~w);
      }
      next[32] = 0u;
      for (int y = 0; y < 33; y++) rows[y] = next[y];
      if (((rows[ty] >> uint(tx)) & 1u) == 1u) born = g;
    }
  }
  vec2 f = fract(plane * cells + 0.5);
  float cellPixels = 1.0 / (qm_pixelFootprint() * cells);
  float edge = min(min(f.x, 1.0 - f.x), min(f.y, 1.0 - f.y)) * cellPixels;
  float grid = cellPixels > 5.0 ? clamp(1.0 - edge, 0.0, 1.0) * 0.4 : 0.0;
  float t = born >= 0 ? qm_figurePosition(float(born) / 8.0) : 0.0;
  fragColor = qm_shadeFigure(born >= 0 ? 1.0 - grid : 0.0, t, 0.06, 0.15, float(max(born, 0)) * 0.3);
}
