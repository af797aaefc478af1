// Mandelbrot set, z(n+1) = z(n)^2 + c from z(0) = 0, coloured outside by the
// triangle inequality average: the mean over the orbit of where |z(n)| lies
// between its bounds ||z(n-1)|^2 - |c|| and |z(n-1)|^2 + |c|, in [0, 1].
// Bailout at least 100: the average needs the orbit well past the set.
// Standard escape-time slots.
#include "chunks/orbit_average.glsl"

float qm_orbitTerm(vec2 before, vec2 previous, vec2 z, vec2 c) {
  float square = dot(previous, previous);
  float size = length(c);
  float low = abs(square - size);
  float high = square + size;
  return high - low > 1e-20 ? clamp((length(z) - low) / (high - low), 0.0, 1.0) : 0.0;
}

void main() {
  QmOrbitAverage a = qm_orbitAverage(qm_planePoint(v_pictureCoord), qm_iterations(), max(qm_bailoutSquared(), 1e4));
  fragColor = qm_shadeOrbitAverage(a, 2.0);
}
