// Quintic Nova, parameter plane: z(n+1) = z(n) - (z(n)^5 - 1) / (5 z(n)^4) + c
// from z(0) = 1 (a root of z^5 - 1), c the pixel. Parameters whose orbit
// settles on a fixed point are coloured by where it settles and how fast;
// orbits that never settle take the inside colour, showing the quintic
// Mandelbrot-like islands of the Nova map. Standard escape-time slots.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

// The constant of the pixel's orbit, set before the orbit runs.
vec2 qm_novaConstant = vec2(0.0);

vec2 qm_rootStep(vec2 z) {
  return z - qm_newtonRatio(qm_unityPolynomial(z, 5)) + qm_novaConstant;
}

// Orbits that run off to infinity never settle; the rest are coloured by the
// angle of the fixed point they settle on, banded by the steps taken.
vec4 qm_shadeNova(QmRootOrbit orbit) {
  if (orbit.escaped) orbit.settled = false;
  float angle = atan(orbit.z.y, orbit.z.x) / QM_TAU + 0.5;
  return qm_shadeRoot(orbit, qm_isFinite(angle) ? angle : 0.0);
}

void main() {
  // Framed for the module's opening view (centre (-0.771, -0.038)), which
  // lies off the islands: its centre is the origin, twice as wide.
  vec2 p = 2.0 * (qm_planePoint(v_pictureCoord) - vec2(-0.770588, -0.038431));
  qm_novaConstant = p;
  fragColor = qm_shadeNova(qm_findRoot(vec2(1.0, 0.0), qm_iterations(), 1e5));
}
