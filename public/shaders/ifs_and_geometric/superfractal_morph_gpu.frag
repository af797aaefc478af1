// A 1-variable superfractal (Barnsley): at each level of the construction
// one of two iterated function systems is chosen at random, the Sierpinski
// triangle's three half-size maps or a four-map square family with a
// quarter turn, the second with probability equal to the family mix. Each
// pixel walks the inverse maps down the levels into the copy that holds
// it; points still inside after the last level form the attractor, the
// level where a point fell out tints the gaps. Slots: 10 family mix,
// 11 random seed.
#include "chunks/geometry.glsl"
#include "chunks/cellular.glsl"

void main() {
  vec2 p = (qm_planePoint(v_pictureCoord) - vec2(0.0, 0.15)) * 1.4 + vec2(0.5, 0.5);
  float mixAmount = clamp(u[10], 0.0, 1.0);
  uint seed = uint(floor(clamp(u[11], 0.0, 10.0) * 10.0));
  int levels = qm_levelsToPixel(1.0 / 1.4, 0.5, min(qm_iterations() / 8, 14));
  int removed = 0;
  float address = 0.0;
  bool inBox = p.x >= 0.0 && p.y >= 0.0 && p.x <= 1.0 && p.y <= 1.0;
  for (int l = 0; l < 14; l++) {
    if (!inBox || l >= levels) break;
    bool square = qm_cellRandom(ivec2(l, 3), seed) < mixAmount;
    vec2 q = p * 2.0;
    ivec2 k = ivec2(floor(q));
    vec2 f = q - vec2(k);
    if (!square) {
      // Triangle family: lower-left, lower-right and upper-left quarters.
      if (k.x == 1 && k.y == 1) { removed = l + 1; break; }
      p = f;
    } else {
      // Square family: all four quarters, the upper-right turned a quarter.
      p = (k.x == 1 && k.y == 1) ? vec2(f.y, 1.0 - f.x) : f;
      // Carve a centre hole so the family reads as a carpet.
      if (abs(f.x - 0.5) < 0.17 && abs(f.y - 0.5) < 0.17) { removed = l + 1; break; }
    }
    address += float(k.x + 2 * k.y) * exp2(-float(l));
  }
  fragColor = qm_shadeCutSet(inBox && removed == 0, inBox ? removed : 0, qm_figurePosition(address * 0.7));
}
