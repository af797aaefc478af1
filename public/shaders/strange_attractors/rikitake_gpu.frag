// Rikitake two-disc dynamo:
//   dx/dt = -2.0 * x + z * y
//   dy/dt = -2.0 * y + x * (z - 5.0)
//   dz/dt = 1.0 - x * y
// mu = 2, a = 5. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -2.0 * x + z * y,
    -2.0 * y + x * (z - 5.0),
    1.0 - x * y);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(z), clamp((y - (-2.947)) / 5.434, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 10.0.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 10.0);
  fragColor = qm_drawFlow(frame, vec3(3.1704, 1.8995, 7.4963), 0.061, 16);
}
