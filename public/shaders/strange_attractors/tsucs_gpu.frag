// Three-scroll unified chaotic system (TSUCS2):
//   dx/dt = 40.0 * (y - x) + 0.5 * x * z
//   dy/dt = 20.0 * y - x * z
//   dz/dt = 0.833 * z + x * y - 0.65 * x * x
// a = 40, b = 0.833, c = 20, d = 0.5, e = 0.65. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    40.0 * (y - x) + 0.5 * x * z,
    20.0 * y - x * z,
    0.833 * z + x * y - 0.65 * x * x);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(z), clamp((y - (-66.56)) / 133.1, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (-0.5392, 0.1796) at zoom 0.6535.
  QmFrame frame = qm_flowOpening(vec2(-0.5392, 0.1796), 0.6535);
  fragColor = qm_drawFlow(frame, vec3(1.3389, 0.036302, 31.95), 0.0053, 16);
}
