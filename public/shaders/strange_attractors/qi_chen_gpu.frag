// Qi-Chen system:
//   dx/dt = 38.0 * (y - x) + y * z
//   dy/dt = 80.0 * x + y - x * z
//   dz/dt = x * y - 2.6666667 * z
// a = 38, b = 8/3, c = 80. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    38.0 * (y - x) + y * z,
    80.0 * x + y - x * z,
    x * y - 2.6666667 * z);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(z), clamp((y - (-43.14)) / 79.44, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(-4.6944, -1.0759, 75.413), 0.005, 16);
}
