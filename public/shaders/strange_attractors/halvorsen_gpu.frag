// Halvorsen system:
//   dx/dt = -1.4 * x - 4.0 * y - 4.0 * z - y * y
//   dy/dt = -1.4 * y - 4.0 * z - 4.0 * x - z * z
//   dz/dt = -1.4 * z - 4.0 * x - 4.0 * y - x * x
// a = 1.4, cyclically symmetric. The trajectory is drawn the oblique plane along (1, 1, 1), showing its three-fold symmetry, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -1.4 * x - 4.0 * y - 4.0 * z - y * y,
    -1.4 * y - 4.0 * z - 4.0 * x - z * z,
    -1.4 * z - 4.0 * x - 4.0 * y - x * x);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3((x - y) * 0.70710678, -((x + y - 2.0 * z) * 0.40824829), clamp((x + y + z - (-20.81)) / 17.68, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the shared catalog's opening view, centre (0, 0) at zoom 0.65,
  // a little off its centre: its own row's view, magnified about that centre, would look into the
  // haze of one lobe's sheets at the box's middle, and looks at the bright fold where a lobe turns
  // over instead, sheets on one side and open space on the other.
  QmFrame frame = qm_flowOpening(-vec2(0.2, 0.24) * qm_densityViewHalf(0.72), 0.72);
  fragColor = qm_drawFlow(frame, vec3(-2.0583, -6.0618, 3.803), 0.01, 16);
}
