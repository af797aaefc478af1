// Coullet jerk system:
//   dx/dt = y
//   dy/dt = z
//   dz/dt = 0.8 * x - 1.1 * y - 0.45 * z - x * x * x
// a = 0.8, b = -1.1, c = -0.45, d = -1. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y,
    z,
    0.8 * x - 1.1 * y - 0.45 * z - x * x * x);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(z), clamp((y - (-1.213)) / 2.425, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(0.33714, 0.39472, 0.075281), 0.062, 16);
}
