// Cells of cellular automata and growth models drawn per pixel: hashing,
// the cell under a pixel, exact light-cone evolution of elementary and
// life-like automata in bit-parallel rows, and the spiral-wave phase field
// of excitable and cyclic media.
#include "chunks/uniforms.glsl"
#include "chunks/picture.glsl"
#include "chunks/complex.glsl"

// A well-mixed 32-bit hash (a PCG output step) of a cell and a seed.
uint qm_hashCell(ivec2 cell, uint seed) {
  uint h = uint(cell.x) * 747796405u + uint(cell.y) * 2891336453u + seed * 277803737u;
  h = ((h >> ((h >> 28u) + 4u)) ^ h) * 277803737u;
  return (h >> 22u) ^ h;
}

// Set bits of a word (GLSL ES 3.00 has no bitCount).
int qm_popCount(uint v) {
  v = v - ((v >> 1) & 0x55555555u);
  v = (v & 0x33333333u) + ((v >> 2) & 0x33333333u);
  v = (v + (v >> 4)) & 0x0f0f0f0fu;
  return int((v * 0x01010101u) >> 24);
}

// Uniform in [0, 1).
float qm_cellRandom(ivec2 cell, uint seed) {
  return float(qm_hashCell(cell, seed) >> 8u) / 16777216.0;
}

// The cell under a plane point on a grid of `cellsPerUnit` cells per unit.
ivec2 qm_cellAt(vec2 plane, float cellsPerUnit) {
  return ivec2(floor(plane * cellsPerUnit));
}

// Cells per plane unit from the iterations slot: a quarter of it, so the
// default of about 250 shows some 60 cells across the opening view.
float qm_cellsPerUnit() {
  return clamp(float(qm_iterations()) * 0.25, 4.0, 400.0);
}

// The same with another share of the iterations slot per cell, for models
// whose default count is lower.
float qm_cellsPerUnitAt(float share) {
  return clamp(float(qm_iterations()) * share, 4.0, 400.0);
}

// 0 inside a cell, rising to 1 on its border once cells are at least six
// pixels wide: a faint grid that shows the cells when zoomed in.
float qm_cellBorder(vec2 plane, float cellsPerUnit) {
  vec2 size = qm_outputSize();
  float cellPixels = cellsPerUnit > 0.0 ? qm_zoom() * min(size.x, size.y) / cellsPerUnit : 0.0;
  if (cellPixels < 6.0) return 0.0;
  vec2 f = fract(plane * cellsPerUnit);
  float edge = min(min(f.x, 1.0 - f.x), min(f.y, 1.0 - f.y)) * cellPixels;
  return 1.0 - smoothstep(0.0, 1.0, edge);
}

// ---- Elementary (one-dimensional, two-state) automata ----

#define QM_ELEMENTARY_MAX_ROWS 256
#define QM_ELEMENTARY_WORDS 17

// Rule bit k as a full mask.
uint qm_ruleMask(uint rule, uint k) {
  return ((rule >> k) & 1u) == 1u ? 0xffffffffu : 0u;
}

// One step of 32 cells at once: bit b of l, c, r is the left neighbour,
// the cell and the right neighbour of cell b.
uint qm_elementaryWord(uint rule, uint l, uint c, uint r) {
  uint g0 = (~r & qm_ruleMask(rule, 0u)) | (r & qm_ruleMask(rule, 1u));
  uint g1 = (~r & qm_ruleMask(rule, 2u)) | (r & qm_ruleMask(rule, 3u));
  uint g2 = (~r & qm_ruleMask(rule, 4u)) | (r & qm_ruleMask(rule, 5u));
  uint g3 = (~r & qm_ruleMask(rule, 6u)) | (r & qm_ruleMask(rule, 7u));
  uint h0 = (~c & g0) | (c & g1);
  uint h1 = (~c & g2) | (c & g3);
  return (~l & h0) | (l & h1);
}

// The state (0 or 1) of cell `col` in generation `row` (0 to 255) of
// Wolfram rule `rule` grown from a single live cell at column 0. Only the
// cells that can reach the target are evolved (its light cone, cut to the
// seed's own cone when the empty background stays empty), 32 to a word.
int qm_elementaryCell(uint rule, int row, int col) {
  bool quiet = (rule & 1u) == 0u; // 000 -> 0: the background stays empty
  if (quiet && abs(col) > row) return 0;
  int base = col - row;          // position of bit 0 of word 0
  int width = 2 * row + 1;
  uint w[QM_ELEMENTARY_WORDS];
  for (int j = 0; j < QM_ELEMENTARY_WORDS; j++) w[j] = 0u;
  if (abs(col) <= row) {
    int seedBit = -base;
    w[seedBit >> 5] = 1u << uint(seedBit & 31);
  }
  for (int k = 0; k < QM_ELEMENTARY_MAX_ROWS; k++) {
    if (k >= row) break;
    int next = k + 1;
    int lo = col - row + next;
    int hi = col + row - next;
    if (quiet) {
      lo = max(lo, -next);
      hi = min(hi, next);
    }
    int jLo = (lo - base) >> 5;
    int jHi = (hi - base) >> 5;
    uint previous = jLo > 0 ? w[jLo - 1] : 0u;
    for (int j = 0; j < QM_ELEMENTARY_WORDS; j++) {
      if (j < jLo) continue;
      if (j > jHi) break;
      uint c = w[j];
      uint following = j + 1 < QM_ELEMENTARY_WORDS ? w[j + 1] : 0u;
      uint l = (c << 1) | (previous >> 31);
      uint r = (c >> 1) | (following << 31);
      previous = c;
      w[j] = qm_elementaryWord(rule, l, c, r);
    }
  }
  int bit = col - base;
  return int((w[bit >> 5] >> uint(bit & 31)) & 1u);
}

// ---- Life-like (two-dimensional, two-state, Moore neighbourhood) automata ----

// Generations evolved per pixel; the light cone of a cell then spans
// 2 x 12 + 1 = 25 cells, one 32-bit word per row.
#define QM_LIFE_MAX_GENERATIONS 12
#define QM_LIFE_ROWS 25

// Bit-sliced sum of the eight neighbours of every bit of row b (a above,
// c below): s0..s3 are the bits of the count 0 to 8.
void qm_neighbourCount(uint a, uint b, uint c, out uint s0, out uint s1, out uint s2, out uint s3) {
  uint n[8] = uint[8](a << 1, a, a >> 1, b << 1, b >> 1, c << 1, c, c >> 1);
  s0 = 0u; s1 = 0u; s2 = 0u; s3 = 0u;
  for (int i = 0; i < 8; i++) {
    uint x = n[i];
    uint carry0 = s0 & x;
    s0 ^= x;
    uint carry1 = s1 & carry0;
    s1 ^= carry0;
    uint carry2 = s2 & carry1;
    s2 ^= carry1;
    s3 |= carry2;
  }
}

// Bits whose neighbour count equals n.
uint qm_countIs(uint s0, uint s1, uint s2, uint s3, int n) {
  uint m0 = (n & 1) == 1 ? s0 : ~s0;
  uint m1 = (n & 2) == 2 ? s1 : ~s1;
  uint m2 = (n & 4) == 4 ? s2 : ~s2;
  uint m3 = (n & 8) == 8 ? s3 : ~s3;
  return m0 & m1 & m2 & m3;
}

// One life-like step of row b: birth on the counts of `birth` (bit n for n
// neighbours), survival on those of `survive`.
uint qm_lifeStep(uint a, uint b, uint c, uint birth, uint survive) {
  uint s0, s1, s2, s3;
  qm_neighbourCount(a, b, c, s0, s1, s2, s3);
  uint next = 0u;
  for (int n = 0; n <= 8; n++) {
    uint born = ((birth >> uint(n)) & 1u) == 1u ? ~b : 0u;
    uint kept = ((survive >> uint(n)) & 1u) == 1u ? b : 0u;
    if ((born | kept) == 0u) continue;
    next |= qm_countIs(s0, s1, s2, s3, n) & (born | kept);
  }
  return next;
}

// A 9-bit mask from a slot value: rounded and clamped to [0, 511], as a link
// may carry any number.
uint qm_maskSlot(float value, uint fallback) {
  if (!qm_isFinite(value)) return fallback;
  return uint(clamp(floor(value + 0.5), 0.0, 511.0));
}

// The initial state of a cell: live with probability `density` in a random
// soup; or only inside seed patches (`patchSpacing` > 0: a random 5 x 5 patch
// every patchSpacing cells, the rest empty); or only inside lone seeds
// (`patchSpacing` < 0: a 5 x 5 seed centred on every multiple of
// -patchSpacing cells, cell 0 included, the rest empty). A lone seed is
// symmetric under the square's turns and mirrors, its middle cell live, so
// the isotropic rules grow it into a symmetric figure one can read; each
// seed draws its own cells.
bool qm_lifeSeed(ivec2 cell, uint seed, float density, int patchSpacing) {
  if (patchSpacing < 0) {
    ivec2 home = ivec2(floor(vec2(cell) / float(-patchSpacing) + 0.5));
    ivec2 local = abs(cell + patchSpacing * home);
    if (local.x > 2 || local.y > 2) return false;
    if (local.x == 0 && local.y == 0) return true;
    ivec2 folded = ivec2(max(local.x, local.y), min(local.x, local.y));
    return qm_cellRandom(folded + 5 * home, seed) < density;
  }
  if (patchSpacing > 0) {
    ivec2 local = cell - patchSpacing * ivec2(floor(vec2(cell) / float(patchSpacing)));
    if (local.x > 4 || local.y > 4) return false;
  }
  return qm_cellRandom(cell, seed) < density;
}

// The states of `cell` in generations 0 to `generations` (at most 12) of
// the life-like rule from the seed above, bit s for generation s: the 25 x
// 25 cells of its light cone are evolved exactly, the window shrinking by a
// row at each end per step; the cell itself stays inside the window, so
// every generation it passes through is read on the way.
uint qm_lifeLikeHistory(ivec2 cell, int generations, uint birth, uint survive, uint seed, float density, int patchSpacing) {
  int g = clamp(generations, 0, QM_LIFE_MAX_GENERATIONS);
  uint rows[QM_LIFE_ROWS];
  for (int i = 0; i < QM_LIFE_ROWS; i++) {
    uint bits = 0u;
    if (i <= 2 * g) {
      for (int j = 0; j < QM_LIFE_ROWS; j++) {
        if (j > 2 * g) break;
        if (qm_lifeSeed(cell + ivec2(j - g, i - g), seed, density, patchSpacing)) bits |= 1u << uint(j + 1);
      }
    }
    rows[i] = bits;
  }
  uint centre = 1u << uint(g + 1);
  uint history = (rows[g] & centre) != 0u ? 1u : 0u;
  for (int s = 1; s <= QM_LIFE_MAX_GENERATIONS; s++) {
    if (s > g) break;
    uint previous = rows[s - 1];
    for (int i = 1; i < QM_LIFE_ROWS - 1; i++) {
      if (i < s) continue;
      if (i > 2 * g - s) break;
      uint current = rows[i];
      rows[i] = qm_lifeStep(previous, current, rows[i + 1], birth, survive);
      previous = current;
    }
    if ((rows[g] & centre) != 0u) history |= 1u << uint(s);
  }
  return history;
}

// The state of `cell` after `generations` (0 to 12) steps of the same.
bool qm_lifeLikeCell(ivec2 cell, int generations, uint birth, uint survive, uint seed, float density, int patchSpacing) {
  int g = clamp(generations, 0, QM_LIFE_MAX_GENERATIONS);
  return ((qm_lifeLikeHistory(cell, g, birth, survive, seed, density, patchSpacing) >> uint(g)) & 1u) == 1u;
}

// ---- Spiral waves of excitable and cyclic media ----

// The phase (in turns) of a field of rotating spirals: cores sit one per
// square of `spacing` plane units at a random place, each with a random
// handedness and start; a point takes the spiral of its nearest core, so
// domains of spirals meet along shock lines as in a settled medium. A spiral
// of wavelength `wavelength` turns at `speed` turns per second; `bend`
// adds a logarithmic term that widens the arms near the core (curvature
// slows the waves there).
float qm_spiralPhase(vec2 p, float spacing, float wavelength, float speed, float bend, uint seed) {
  vec2 g = p / spacing;
  ivec2 home = ivec2(floor(g));
  float best = 1e9;
  float phase = 0.0;
  for (int dy = -1; dy <= 1; dy++) {
    for (int dx = -1; dx <= 1; dx++) {
      ivec2 cell = home + ivec2(dx, dy);
      vec2 core = (vec2(cell) + 0.15 + 0.7 * vec2(qm_cellRandom(cell, seed), qm_cellRandom(cell, seed + 7u))) * spacing;
      vec2 d = p - core;
      float r = length(d);
      if (r < best) {
        best = r;
        float hand = qm_cellRandom(cell, seed + 13u) < 0.5 ? -1.0 : 1.0;
        float start = qm_cellRandom(cell, seed + 29u);
        float radial = (r + bend * log(1.0 + r / max(wavelength, 1e-6))) / max(wavelength, 1e-6);
        phase = hand * atan(d.y, d.x) / QM_TAU + radial - speed * qm_time() + start;
      }
    }
  }
  return phase;
}

// ---- Smooth value noise for the growth and reaction-diffusion fields ----

float qm_valueNoise(vec2 p, uint seed) {
  ivec2 i = ivec2(floor(p));
  vec2 f = fract(p);
  vec2 u = f * f * (3.0 - 2.0 * f);
  float a = qm_cellRandom(i, seed);
  float b = qm_cellRandom(i + ivec2(1, 0), seed);
  float c = qm_cellRandom(i + ivec2(0, 1), seed);
  float d = qm_cellRandom(i + ivec2(1, 1), seed);
  return mix(mix(a, b, u.x), mix(c, d, u.x), u.y);
}

// Fractal sum of `octaves` noise layers (1 to 8), in [0, 1].
float qm_fbm(vec2 p, int octaves, uint seed) {
  float sum = 0.0;
  float amplitude = 0.5;
  float total = 0.0;
  for (int i = 0; i < 8; i++) {
    if (i >= octaves) break;
    sum += amplitude * qm_valueNoise(p, seed + uint(i) * 101u);
    total += amplitude;
    p = p * 2.03 + vec2(17.1, 9.7);
    amplitude *= 0.5;
  }
  return sum / max(total, 1e-6);
}
