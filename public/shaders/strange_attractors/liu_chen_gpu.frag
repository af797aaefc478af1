// Liu-Chen system:
//   dx/dt = 10.0 * (y - x)
//   dy/dt = 40.0 * x - x * z
//   dz/dt = -2.5 * z + 4.0 * x * x
// a = 10, b = 40, c = 2.5, h = 4, k = 1. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    10.0 * (y - x),
    40.0 * x - x * z,
    -2.5 * z + 4.0 * x * x);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(z), clamp((y - (-30.34)) / 58.75, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(1.1829, 0.48827, 36.804), 0.014, 16);
}
