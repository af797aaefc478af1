// Mandelbrot set, z(n+1) = z(n)^2 + c from z(0) = 0, coloured outside by the
// stripe average: the mean over the orbit of 0.5 + 0.5 sin(5 arg z(n)),
// which draws stripes that follow the field lines out of the set.
// Bailout at least 100: the average needs the orbit well past the set.
// Standard escape-time slots.
#include "chunks/orbit_average.glsl"

#define QM_STRIPE_DENSITY 5.0

float qm_orbitTerm(vec2 before, vec2 previous, vec2 z, vec2 c) {
  return 0.5 + 0.5 * sin(QM_STRIPE_DENSITY * atan(z.y, z.x));
}

void main() {
  QmOrbitAverage a = qm_orbitAverage(qm_planePoint(v_pictureCoord), qm_iterations(), max(qm_bailoutSquared(), 1e4));
  fragColor = qm_shadeOrbitAverage(a, 1.3);
}
