// Arneodo system (a jerk flow):
//   dx/dt = y
//   dy/dt = z
//   dz/dt = 5.5 * x - 3.5 * y - z - x * x * x
// dz/dt = 5.5x - 3.5y - z - x^3. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y,
    z,
    5.5 * x - 3.5 * y - z - x * x * x);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(y), clamp((z - (-10.9)) / 21.79, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(0.96954, 2.1713, -5.2954), 0.047, 16);
}
