// Ulam spiral: n = start + k - 1 with k = 1 in the centre cell, then right,
// up, left and down in expanding square rings. Prime cells are marked,
// exactly by trial division, in rings 0 to 500; the random pattern marks a
// cell with probability 1 / ln n instead, for comparison with the primes'
// diagonals. Slots: 0-4 view, 8 transparent flag; the parameters by name.
#define QM_TRANSPARENT_SLOT 8
#include "chunks/untimed_view.glsl"
#include "chunks/palettes.glsl"
#include "chunks/smooth_escape.glsl"
#include "chunks/primes.glsl"

// Cells per plane unit: zoom 1 shows about 100 rings either side of the
// centre across the shorter side.
#define QM_ULAM_CELLS_PER_UNIT 201.0
#define QM_ULAM_MAX_RING 500

// Spiral index k (1 at the centre) of the cell (x, y), y up.
int qm_ulamIndex(ivec2 cell) {
  int x = cell.x;
  int y = cell.y;
  int r = max(abs(x), abs(y));
  if (r == 0) return 1;
  int inner = (2 * r - 1) * (2 * r - 1);
  if (x == r && y > -r) return inner + (y + r);
  if (y == r) return inner + 2 * r + (r - x);
  if (x == -r) return inner + 4 * r + (r - y);
  return inner + 6 * r + (x + r);
}

// A fixed pseudo-random value in [0, 1) for n (an integer hash, so the
// pattern stays put while the view moves).
float qm_ulamRandom(int n) {
  uint h = uint(n) * 0x9E3779B1u + 0x7F4A7C15u;
  h ^= h >> 16;
  h *= 0x85EBCA6Bu;
  h ^= h >> 13;
  h *= 0xC2B2AE35u;
  h ^= h >> 16;
  return float(h >> 8) / 16777216.0;
}

void main() {
  int start = clamp(qm_untimedWhole(P_startValue, 1), 1, 100);
  bool randomPattern = qm_untimedWhole(P_pattern, 0) == 1;
  int scheme = clamp(qm_untimedWhole(P_colorScheme, 1), 0, 3);

  vec2 p = qm_untimedPlanePoint(v_pictureCoord);
  vec2 q = vec2(p.x, -p.y) * QM_ULAM_CELLS_PER_UNIT;
  ivec2 cell = ivec2(floor(q + 0.5));
  int ring = max(abs(cell.x), abs(cell.y));
  float cellPixels = 1.0 / (QM_ULAM_CELLS_PER_UNIT * qm_untimedPixelFootprint());

  vec3 background = qm_builtInPalette(scheme, 0.06) * 0.45 + 0.03;
  if (ring > QM_ULAM_MAX_RING) {
    fragColor = qm_figureOverBackground(background, background * 0.45, 0.0);
    return;
  }

  int n = start + qm_ulamIndex(cell) - 1;
  bool marked;
  if (randomPattern) {
    marked = n >= 2 && qm_ulamRandom(n) < min(1.0, 1.0 / log(float(n)));
  } else {
    marked = qm_isPrime(n);
  }

  // Marks fill their cell up to a thin gap once the cells are a few pixels
  // wide; smaller cells are filled whole.
  vec2 local = abs(q - vec2(cell));
  float edge = max(local.x, local.y);
  float gapPixels = cellPixels >= 6.0 ? 0.75 : 0.0;
  float coverage = clamp((0.5 - edge) * cellPixels - gapPixels + 0.5, 0.0, 1.0);
  if (cellPixels < 2.0) coverage = 1.0;

  // Palette position walks outwards with the ring, so the scheme shows
  // across the picture; the centre cell is picked out. The other numbers'
  // cells take a dim tone of the same walk, so the square rings of the
  // spiral show faintly under the primes.
  float t = 0.55 + 0.45 * qm_triangle(float(ring) / 40.0);
  vec3 mark = qm_builtInPalette(scheme, t);
  if (ring == 0) mark = mix(mark, vec3(1.0), 0.5);
  vec3 cellTone = mix(background, qm_builtInPalette(scheme, 0.2 + 0.3 * qm_triangle(float(ring) / 40.0)), 0.12);
  fragColor = qm_figureOverBackground(mark, cellTone, marked ? coverage : 0.0);
}
