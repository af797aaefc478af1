// Pascal's triangle and the Ulam spiral as cell pictures. Pascal: cell
// (row n, column k) takes the 2-adic valuation of C(n, k), the number of
// carries when k and n - k are added in binary (Kummer), so the odd entries
// draw Sierpinski's triangle and each higher power of two its own shade.
// Ulam: the whole numbers wound in a square spiral, primes lit, composites
// shaded by their smallest factor. Slots: 10 variant, 11 cells per unit;
// rows drawn grow with the iteration count (eight rows per iteration).
#include "chunks/geometry.glsl"
#include "chunks/primes.glsl"

// The figure is drawn round the module's opening view centre (derived
// from its id), so the opening view frames it.
vec2 figurePoint() {
  return qm_planePoint(v_pictureCoord) - vec2(-0.6706, -0.1953);
}

int spiralIndex(ivec2 c) {
  int x = c.x;
  int y = c.y;
  int k = max(abs(x), abs(y));
  int side = 2 * k;
  int last = (2 * k + 1) * (2 * k + 1) - 1;
  if (y == -k) return last - (k - x);
  if (x == -k) return last - side - (k + y);
  if (y == k) return last - 2 * side - (k + x);
  return last - 3 * side - (k - y);
}

void main() {
  vec2 plane = figurePoint();
  float cells = clamp(u[11], 20.0, 160.0);
  bool ulam = u[10] > 0.5;
  vec2 g = plane * cells;
  ivec2 cell = ivec2(floor(g));
  vec2 f = fract(g);
  float cellPixels = 1.0 / (qm_pixelFootprint() * cells);
  float edge = min(min(f.x, 1.0 - f.x), min(f.y, 1.0 - f.y)) * cellPixels;
  float coverage = 0.0;
  float t = 0.0;
  if (!ulam) {
    // Apex at the top of the view, rows growing downwards.
    // Plane y grows down the picture, so row n lies n cells below the apex.
    int n = int(floor(g.y + cells * 0.45));
    // Row n is shifted by half a cell per row so the triangle stands upright.
    int k = int(floor(g.x + 0.5 * float(n)));
    int rows = min(qm_iterations() * 8, 4096);
    if (n >= 0 && n < rows && k >= 0 && k <= n) {
      int a = k;
      int b = n - k;
      int carries = 0;
      int carry = 0;
      for (int i = 0; i < 16; i++) {
        int s = (a & 1) + (b & 1) + carry;
        carry = s >> 1;
        carries += carry;
        a >>= 1;
        b >>= 1;
      }
      coverage = 1.0;
      t = carries == 0 ? 1.0 : 0.15 + 0.6 * qm_triangle(float(carries) * 0.35);
    }
  } else {
    int idx = spiralIndex(cell) + 1;
    if (idx < QM_PRIME_WINDOW) {
      if (qm_isPrime(idx)) {
        coverage = 1.0;
        t = 0.95;
      } else {
        int factor = idx;
        for (int d = 2; d < 40; d++) {
          if (idx % d == 0) { factor = d; break; }
        }
        coverage = 0.55;
        t = 0.1 + 0.5 * qm_triangle(float(factor) * 0.13);
      }
    }
  }
  float line = clamp(1.0 - edge, 0.0, 1.0) * step(6.0, cellPixels);
  fragColor = qm_shadeFigure(coverage * (1.0 - 0.6 * line), t, 0.05, 0.12, t * 3.0);
}
