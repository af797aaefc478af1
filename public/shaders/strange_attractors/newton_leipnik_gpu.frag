// Newton-Leipnik rigid-body system:
//   dx/dt = -0.4 * x + y + 10.0 * y * z
//   dy/dt = -x - 0.4 * y + 5.0 * x * z
//   dz/dt = 0.175 * z - 5.0 * x * y
// a = 0.4, b = 0.175. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -0.4 * x + y + 10.0 * y * z,
    -x - 0.4 * y + 5.0 * x * z,
    0.175 * z - 5.0 * x * y);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(y), clamp((z - (-0.01056)) / 0.4338, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(-0.35028, -0.11438, 0.2496), 0.093, 16);
}
