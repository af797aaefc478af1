// Bouali system:
//   dx/dt = x * (4.0 - y) + 0.3 * z
//   dy/dt = -y * (1.0 - x * x)
//   dz/dt = -x * (1.5 - z) - 0.05 * z
// a = 0.3, s = 1. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    x * (4.0 - y) + 0.3 * z,
    -y * (1.0 - x * x),
    -x * (1.5 - z) - 0.05 * z);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(z), clamp((y - (0.8157)) / 10.98, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(0.38408, 6.169, 0.40049), 0.06, 16);
}
