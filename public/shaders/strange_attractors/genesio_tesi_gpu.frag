// Genesio-Tesi jerk system:
//   dx/dt = y
//   dy/dt = z
//   dz/dt = -x - 1.1 * y - 0.44 * z + x * x
// a = 0.44, b = 1.1, c = 1. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y,
    z,
    -x - 1.1 * y - 0.44 * z + x * x);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(y), clamp((z - (-0.7544)) / 1.641, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(-0.28369, -0.3277, 0.52706), 0.05, 16);
}
