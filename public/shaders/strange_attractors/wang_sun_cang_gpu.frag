// Wang-Sun-Cang four-wing system:
//   dx/dt = 0.2 * x + y * z
//   dy/dt = -0.01 * x - 0.4 * y - x * z
//   dz/dt = -z - x * y
// a = 0.2, b = -0.01, c = 1, d = -0.4, e = -1, f = -1. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    0.2 * x + y * z,
    -0.01 * x - 0.4 * y - x * z,
    -z - x * y);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(y), clamp((z - (-1.522)) / 3.788, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(-0.39099, -0.010415, -0.0055624), 0.23, 16);
}
