// Gaussian primes in the lattice of Gaussian integers a + bi: a + bi is
// prime when a^2 + b^2 is a rational prime (both parts non-zero), or when
// one part is zero and the other is a prime of the form 4k + 3 up to sign.
// Lattice mode 0 draws the primes as dots coloured by their norm; 1 fills
// every cell by its norm's smallest factor with the primes lit; 2 shows the
// moats: each cell is shaded by its distance to the nearest prime (within
// three cells). Slots: 10 cells per unit, 11 mode.
#include "chunks/geometry.glsl"
#include "chunks/primes.glsl"

bool gaussianPrime(ivec2 g) {
  int a = abs(g.x);
  int b = abs(g.y);
  if (a == 0) return b % 4 == 3 && qm_isPrime(b);
  if (b == 0) return a % 4 == 3 && qm_isPrime(a);
  int n = a * a + b * b;
  return n < QM_PRIME_WINDOW && qm_isPrime(n);
}

void main() {
  vec2 plane = qm_planePoint(v_pictureCoord);
  float scale = clamp(u[10], 8.0, 80.0);
  int mode = int(clamp(floor(u[11] + 0.5), 0.0, 2.0));
  vec2 g = plane * scale;
  ivec2 cell = ivec2(floor(g + 0.5));
  vec2 f = g - vec2(cell);
  bool prime = gaussianPrime(cell);
  int norm = cell.x * cell.x + cell.y * cell.y;
  float cellPixels = 1.0 / (qm_pixelFootprint() * scale);
  if (mode == 2) {
    float best = 9.0;
    for (int j = -3; j <= 3; j++) {
      for (int i = -3; i <= 3; i++) {
        if (gaussianPrime(cell + ivec2(i, j))) best = min(best, length(vec2(float(i), float(j))));
      }
    }
    float t = prime ? 1.0 : 0.1 + 0.6 * clamp(best / 4.0, 0.0, 1.0);
    fragColor = qm_shadeFigure(1.0, t, 0.05, 0.1, best);
    return;
  }
  float dot_ = clamp((0.38 - length(f)) * cellPixels + 0.5, 0.0, 1.0);
  float t = qm_figurePosition(log2(float(norm) + 1.0) * 0.25);
  if (mode == 1) {
    int factor = norm;
    for (int d = 2; d < 30; d++) {
      if (norm % d == 0) { factor = d; break; }
    }
    float tone = prime ? t : 0.1 + 0.3 * qm_triangle(float(factor) * 0.21);
    fragColor = qm_shadeFigure(prime ? max(dot_, 0.6) : 0.7, tone, 0.05, 0.1, float(factor));
    return;
  }
  float axes = (cell.x == 0 || cell.y == 0) ? 0.25 : 0.12;
  fragColor = qm_shadeFigure(prime ? dot_ : 0.0, t, 0.08, axes, prime ? 2.0 : 0.0);
}
