// Mandelbrot set, z(n+1) = z(n)^2 + c from z(0) = 0, drawn by its exterior
// distance estimate: the boundary glows where the estimated distance falls
// to a few pixels. Bailout at least 100 so the estimate is sharp.
// Standard escape-time slots.
#include "chunks/distance_glow.glsl"

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  vec2 estimate = qm_distanceEstimate(vec2(0.0), c, true, qm_iterations(), max(qm_bailoutSquared(), 1e4));
  fragColor = qm_shadeDistanceGlow(estimate);
}
