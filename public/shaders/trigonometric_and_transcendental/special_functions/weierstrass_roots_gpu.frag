// Weierstrass roots: Newton's method for the zeros of p'(z), the derivative
// of the Weierstrass function of the square lattice Z[i]. Its zeros in each
// period cell are the three half periods 1/2, i/2 and (1 + i)/2, where p
// takes the three roots e1, e2, e3 of 4t^3 - g2 t - g3. The step is
// z - p'(z) / p''(z) with p'(z) = -2 sum 1/(z - w)^3 and
// p''(z) = 6 sum 1/(z - w)^4 over the lattice points w within two cells of z
// (the sums evaluated at z taken back to the central cell, so the picture
// repeats with the lattice); the divisions regularised. z(0) the pixel. The
// cells are cut a quarter period off the half periods: the truncated sums
// jump where z changes cell, and a half period on a cut would leave Newton's
// steps hopping across it for ever. Each point takes the colour of the half
// period it settles on (three basins, repeated cell by cell), shaded by how
// fast it settled. Slot 7 is an escape radius. Standard escape-time slots.
#include "chunks/root_basins.glsl"

vec2 qm_rootStep(vec2 z) {
  vec2 cell = floor(z + 0.25);
  vec2 r = z - cell;
  vec2 first = vec2(0.0);
  vec2 second = vec2(0.0);
  for (int m = -2; m <= 2; m++) {
    for (int j = -2; j <= 2; j++) {
      vec2 inverse = qm_cdiv(vec2(1.0, 0.0), r - vec2(float(m), float(j)), 1e-20);
      vec2 cube = qm_cmul(qm_csq(inverse), inverse);
      first += cube;
      second += qm_cmul(cube, inverse);
    }
  }
  return z - qm_cdiv(-2.0 * first, 6.0 * second, 1e-30);
}

// Which half period z lies nearest, modulo the lattice: 0 for 1/2, 1/3 for
// i/2, 2/3 for (1 + i)/2.
float qm_halfPeriodValue(vec2 z) {
  vec2 f = z - floor(z);
  vec2 near = abs(f - 0.5);
  bool realHalf = near.x < 0.25;
  bool imagHalf = near.y < 0.25;
  if (realHalf && imagHalf) return 2.0 / 3.0;
  return realHalf ? 0.0 : 1.0 / 3.0;
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRootConverging(orbit, qm_halfPeriodValue(orbit.z));
}
