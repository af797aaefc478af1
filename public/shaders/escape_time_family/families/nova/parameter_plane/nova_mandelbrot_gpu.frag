// Nova form of the Mandelbrot map: a Newton step for z^2 - 1 plus c,
// z(n+1) = (z(n) + 1 / z(n)) / 2 + c, from z(0) = 1, c = 2 x the pixel.
// Parameters whose orbit settles on a fixed point are coloured by where and
// how fast; those that never settle take the inside colour and draw the
// Mandelbrot-like islands of the map. Standard escape-time slots.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"
#include "chunks/complex_functions.glsl"

// The constant of the pixel's orbit, set before the orbit runs.
vec2 qm_novaConstant = vec2(0.0);

vec2 qm_rootStep(vec2 z) {
  return 0.5 * (z + qm_crecip(z, 1e-20)) + qm_novaConstant;
}

// Orbits that run off to infinity never settle; the rest are coloured by the
// angle of the fixed point they settle on, banded by the steps taken.
vec4 qm_shadeNova(QmRootOrbit orbit) {
  if (orbit.escaped) orbit.settled = false;
  float angle = atan(orbit.z.y, orbit.z.x) / QM_TAU + 0.5;
  return qm_shadeRoot(orbit, qm_isFinite(angle) ? angle : 0.0);
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  qm_novaConstant = 2.0 * p;
  fragColor = qm_shadeNova(qm_findRoot(vec2(1.0, 0.0), qm_iterations(), 1e5));
}
