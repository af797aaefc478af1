// Quintic Nova, parameter plane: z(n+1) = z(n) - (z(n)^5 - 1) / (5 z(n)^4) + c
// from z(0) = 1 (a root of z^5 - 1), c the pixel. Parameters whose orbit
// settles on a fixed point are coloured by where it settles and how fast;
// orbits that fall onto a cycle instead are the quintic Mandelbrot-like
// islands of the Nova map, drawn dark as a set is and shaded by the period
// and place of their cycle, so an island reads as a figure, not as a flat
// patch. Standard escape-time slots.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

// The constant of the pixel's orbit, set before the orbit runs.
vec2 qm_novaConstant = vec2(0.0);

vec2 qm_rootStep(vec2 z) {
  return z - qm_newtonRatio(qm_unityPolynomial(z, 5)) + qm_novaConstant;
}

#define QM_NOVA_LONGEST_CYCLE 12

// Period of the cycle an unsettled orbit ended on, 0 when none up to
// QM_NOVA_LONGEST_CYCLE steps is found.
int qm_novaPeriod(vec2 z) {
  vec2 w = z;
  for (int k = 1; k <= QM_NOVA_LONGEST_CYCLE; k++) {
    w = qm_rootStep(w);
    vec2 d = w - z;
    if (dot(d, d) < 1e-6 * max(1.0, dot(z, z))) return k;
  }
  return 0;
}

// Orbits that run off to infinity never settle; the rest are coloured by the
// angle of the fixed point they settle on, banded by the steps taken. Both
// shadings run, as they take derivatives (uniform control flow).
vec4 qm_shadeNova(QmRootOrbit orbit) {
  if (orbit.escaped) orbit.settled = false;
  float angle = atan(orbit.z.y, orbit.z.x) / QM_TAU + 0.5;
  if (!qm_isFinite(angle)) angle = 0.0;
  vec4 basin = qm_shadeRoot(orbit, angle);
  bool cycling = !orbit.settled && !orbit.escaped && qm_isFinite(dot(orbit.z, orbit.z));
  float period = cycling ? float(qm_novaPeriod(orbit.z)) : 0.0;
  float inner = qm_triangle(0.37 * period + 0.5 * angle);
  vec4 island = qm_shadeInterior(true, inner, 4.0 * period, inner, 0.5 + 0.5 * qm_triangle(2.0 * angle));
  return orbit.settled ? basin : island;
}

void main() {
  // Framed for the module's opening view (centre (-0.771, -0.038)), which
  // lies off the islands: its centre is the origin, twice as wide.
  vec2 p = 2.0 * (qm_planePoint(v_pictureCoord) - vec2(-0.770588, -0.038431));
  qm_novaConstant = p;
  fragColor = qm_shadeNova(qm_findRoot(vec2(1.0, 0.0), qm_iterations(), 1e5));
}
