// Yu-Wang system:
//   dx/dt = 10.0 * (y - x)
//   dy/dt = 40.0 * x - 2.0 * x * z
//   dz/dt = exp(min(x * y, 30.0)) - 2.5 * z
// a = 10, b = 40, c = 2, d = 2.5, with the exponential term e^(xy). The trajectory is drawn x (stretched six times) across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    10.0 * (y - x),
    40.0 * x - 2.0 * x * z,
    exp(min(x * y, 30.0)) - 2.5 * z);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x * 6.0, -(z), clamp((y - (-3.999)) / 8.135, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(2.177, 1.7304, 31.401), 0.0069, 16);
}
