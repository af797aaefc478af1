// Quintic Nova, dynamical plane: z(n+1) = z(n) - (z(n)^5 - 1) / (5 z(n)^4) + k
// with the fixed constant k = -0.35, z(0) = 2 x the pixel about the opening
// view. Points that settle on an attracting fixed point take its colour
// banded by their settling steps; the Julia set is where the bands crowd.
// Standard escape-time slots.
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
  vec2 p = qm_planePoint(v_pictureCoord);
  qm_novaConstant = vec2(-0.35, 0.0);
  fragColor = qm_shadeNova(qm_findRoot(2.0 * (p - vec2(-0.359, 0.128)), qm_iterations(), 1e5));
}
