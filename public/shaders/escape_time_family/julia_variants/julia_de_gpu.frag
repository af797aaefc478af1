// Julia set of z(n+1) = z(n)^2 + c with c = -0.8 + 0.156i (a dragon-like
// set of curling arms), z(0) the pixel, drawn by its exterior distance
// estimate: the boundary glows where the estimated distance falls to a few
// pixels. Bailout at least 100 so the estimate is sharp. Standard
// escape-time slots.
#include "chunks/distance_glow.glsl"

const vec2 QM_JULIA_C = vec2(-0.8, 0.156);

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  vec2 estimate = qm_distanceEstimate(p, QM_JULIA_C, false, qm_iterations(), max(qm_bailoutSquared(), 1e4));
  fragColor = qm_shadeDistanceGlow(estimate);
}
