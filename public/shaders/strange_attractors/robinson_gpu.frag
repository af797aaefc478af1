// Robinson system:
//   dx/dt = y
//   dy/dt = x - 2.0 * x * x * x - 0.45 * y + 3.07 * x * x * y - 1.83 * y * z
//   dz/dt = -0.84 * z + x * x
// a = 0.45, b = 3.07, v = 1.83, lambda = 0.84. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y,
    x - 2.0 * x * x * x - 0.45 * y + 3.07 * x * x * y - 1.83 * y * z,
    -0.84 * z + x * x);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(y), clamp((z - (0.03045)) / 1.319, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (-0.3588, -0.0902) at zoom 1.2218.
  QmFrame frame = qm_flowOpening(vec2(-0.3588, -0.0902), 1.2218);
  fragColor = qm_drawFlow(frame, vec3(0.22028, -0.72315, 0.93529), 0.073, 16);
}
