// Newton's method for sin(z): z(n+1) = z - tan(z), z(0) the pixel scaled by
// 3 (the opening view spans a few of the roots k pi). Each root takes its
// own band of the palette (k mod 6), shaded by the smooth step count until
// the step falls below 1e-5; orbits that leave the escape radius of slot 7
// times 10 or never settle take the inside colour.
// Standard escape-time slots.
#include "chunks/root_basins.glsl"
#include "chunks/complex_functions.glsl"

vec2 qm_rootStep(vec2 z) {
  return z - qm_ctan(z);
}

void main() {
  vec2 z0 = 3.0 * qm_planePoint(v_pictureCoord);
  QmRootOrbit orbit = qm_findRoot(z0, qm_iterations(), 10.0 * qm_rootEscapeRadius());
  float k = floor(orbit.z.x / QM_PI + 0.5);
  float value = (k - 6.0 * floor(k / 6.0)) / 6.0;
  fragColor = qm_shadeRootConverging(orbit, orbit.escaped ? 0.0 : value);
}
