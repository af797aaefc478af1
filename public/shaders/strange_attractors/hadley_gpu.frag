// Hadley circulation model:
//   dx/dt = -y * y - z * z - 0.25 * x + 2.0
//   dy/dt = x * y - 4.0 * x * z - y + 1.0
//   dz/dt = 4.0 * x * y + x * z - z
// a = 0.25, b = 4, F = 8, G = 1. The trajectory is drawn y across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -y * y - z * z - 0.25 * x + 2.0,
    x * y - 4.0 * x * z - y + 1.0,
    4.0 * x * y + x * z - z);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(y, -(z), clamp((x - (-0.5695)) / 2.927, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(1.473, -0.0088744, 1.3083), 0.013, 16);
}
