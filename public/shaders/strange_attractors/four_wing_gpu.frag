// Four-wing system:
//   dx/dt = 0.2 * x + y * z
//   dy/dt = 0.01 * x - 0.4 * y - x * z
//   dz/dt = -z - x * y
// a = 0.2, b = 0.01, c = -0.4 without the constant term, so the orbit keeps visiting all four wings. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    0.2 * x + y * z,
    0.01 * x - 0.4 * y - x * z,
    -z - x * y);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(z), clamp((y - (-2.372)) / 4.291, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(-0.038238, 0.02857, 0.0015527), 0.26, 16);
}
