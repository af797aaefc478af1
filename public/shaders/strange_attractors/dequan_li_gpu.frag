// Dequan Li three-scroll system:
//   dx/dt = 40.0 * (y - x) + 0.16 * x * z
//   dy/dt = 55.0 * x + 20.0 * y - x * z
//   dz/dt = 1.833 * z + x * y - 0.65 * x * x
// a = 40, c = 1.833, d = 0.16, e = 0.65, k = 55, f = 20. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    40.0 * (y - x) + 0.16 * x * z,
    55.0 * x + 20.0 * y - x * z,
    1.833 * z + x * y - 0.65 * x * x);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(z), clamp((y - (-176.4)) / 352.8, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(122.56, 120.45, 153.88), 0.0016, 16);
}
