// Thomas' cyclically symmetric system:
//   dx/dt = sin(y) - 0.208186 * x
//   dy/dt = sin(z) - 0.208186 * y
//   dz/dt = sin(x) - 0.208186 * z
// b = 0.208186. The trajectory is drawn the oblique plane along (1, 1, 1), as the trajectory view shows it, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    sin(y) - 0.208186 * x,
    sin(z) - 0.208186 * y,
    sin(x) - 0.208186 * z);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3((x - y) * 0.70710678, -((x + y - 2.0 * z) * 0.40824829), clamp((x + y + z - (0.6011)) / 7.05, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(3.0067, 1.8421, 2.6992), 0.16, 16);
}
