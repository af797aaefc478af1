// Steffensen's method for f(z) = z^4 - 1 (the step is in the unity-roots
// chunk), z(0) the pixel. Each point takes the colour of the root of unity
// nearest to where it settled, shaded
// by its step count; points that do not settle take the inside colour.
// Standard escape-time slots.
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

vec2 qm_rootStep(vec2 z) {
  return qm_steffensenStep(z, 4);
}

void main() {
  QmRootOrbit orbit = qm_findRoot(qm_planePoint(v_pictureCoord), qm_iterations(), qm_rootEscapeRadius());
  fragColor = qm_shadeRootConverging(orbit, qm_unityRootValue(orbit.z, 4));
}
