// Mandelbrot set, z(n+1) = z(n)^2 + c from z(0) = 0, coloured outside by the
// curvature average: the mean over the orbit of
// |arg((z(n) - z(n-1)) / (z(n-1) - z(n-2)))| / pi, how sharply the orbit
// turns at each step. Bailout at least 100: the average needs the orbit
// well past the set. Standard escape-time slots.
#include "chunks/orbit_average.glsl"

float qm_orbitTerm(vec2 before, vec2 previous, vec2 z, vec2 c) {
  vec2 turn = qm_cdiv(z - previous, previous - before, 1e-30);
  return dot(turn, turn) > 0.0 ? abs(atan(turn.y, turn.x)) / QM_PI : 0.0;
}

void main() {
  QmOrbitAverage a = qm_orbitAverage(qm_planePoint(v_pictureCoord), qm_iterations(), max(qm_bailoutSquared(), 1e4));
  fragColor = qm_shadeOrbitAverage(a, 1.6);
}
