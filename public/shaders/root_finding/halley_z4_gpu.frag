// Halley's method for f(z) = z^4 - 1:
//   z(n+1) = z - 2 f f' / (2 f'^2 - f f''),  f' = 4 z^3, f'' = 12 z^2,
// z(0) the pixel. Cubic convergence gives wide, smooth basins with thin
// bands of boundary between the four roots of unity; points are coloured
// by the root nearest to where they settled, shaded by the steps taken.
// Standard escape-time slots, no own parameters.
#include "chunks/unity_roots.glsl"

vec2 qm_rootStep(vec2 z) {
  return qm_unityHalleyStep(z, 4);
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRootConverging(orbit, qm_unityRootValue(orbit.z, 4));
}
