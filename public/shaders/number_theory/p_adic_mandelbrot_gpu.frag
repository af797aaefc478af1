// The Mandelbrot iteration z <- z^2 + c over the p-adic integers, drawn
// through the Monna map, which lays the p-adic integer with digits d0, d1,
// ... on the real interval as 0.d0 d1 ... in base p (nearby p-adics share
// their first digits, so balls become intervals and annuli nested bands).
// View mode 0: c from the horizontal, z0 from the vertical position, each
// pixel coloured by the Monna image of z_n after the iterations, its
// p-adic valuation and the least valuation met; mode 1: c from x with z0 = 0, the orbit's
// valuations shown step by step up the picture. Arithmetic is exact modulo
// p^K (K digits, p^K below 2^15). Slots: 10 prime p, 11 mode.
#include "chunks/geometry.glsl"

int digitsFor(int p) {
  if (p <= 2) return 14;
  if (p <= 3) return 9;
  if (p <= 5) return 6;
  return 5;
}

int monnaInverse(float x, int p, int k) {
  int value = 0;
  int place = 1;
  x = fract(x);
  for (int i = 0; i < 14; i++) {
    if (i >= k) break;
    x *= float(p);
    int d = int(floor(x));
    x -= float(d);
    value += d * place;
    place *= p;
  }
  return value;
}

int valuation(int v, int p, int k) {
  if (v == 0) return k;
  int n = 0;
  for (int i = 0; i < 14; i++) {
    if (v % p != 0) break;
    v /= p;
    n++;
  }
  return n;
}

void main() {
  vec2 plane = qm_planePoint(v_pictureCoord);
  int pr = int(clamp(floor(u[10] + 0.5), 2.0, 7.0));
  int p = pr == 4 ? 3 : (pr == 6 ? 5 : pr);
  bool orbitView = u[11] > 0.5;
  int k = digitsFor(p);
  int modulus = 1;
  for (int i = 0; i < 14; i++) { if (i >= k) break; modulus *= p; }
  vec2 q = plane + 0.5;
  int c = monnaInverse(q.x, p, k);
  int z = orbitView ? 0 : monnaInverse(q.y, p, k);
  int steps = clamp(qm_iterations(), 1, 64);
  int target = orbitView ? int(clamp(floor(q.y * 24.0), 0.0, 63.0)) : steps;
  int least = k;
  for (int i = 0; i < 64; i++) {
    if (i >= target) break;
    z = (z * z + c) % modulus;
    least = min(least, valuation(z, p, k));
  }
  int v = valuation(z, p, k);
  // The Monna image of z_n (its digits read as a base-p fraction) shades
  // within each valuation band.
  float monna = 0.0;
  float place = 1.0 / float(p);
  int rest = z;
  for (int i = 0; i < 14; i++) {
    if (i >= k) break;
    monna += float(rest % p) * place;
    rest /= p;
    place /= float(p);
  }
  float t = 0.6 * monna + 0.4 * (float(v) + float(least) / float(k)) / float(k + 1);
  bool valid = q.x >= 0.0 && q.x < 1.0 && q.y >= 0.0 && q.y < 1.0;
  fragColor = qm_shadeFigure(valid ? 1.0 : 0.0, qm_figurePosition(t * 2.0), 0.05, 0.1, float(v));
}
