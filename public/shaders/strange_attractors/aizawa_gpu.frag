// Aizawa (Langford) system:
//   dx/dt = (z - 0.7) * x - 3.5 * y
//   dy/dt = 3.5 * x + (z - 0.7) * y
//   dz/dt = 0.6 + 0.95 * z - z * z * z / 3.0 - (x * x + y * y) * (1.0 + 0.25 * z) + 0.1 * z * x * x * x
// a = 0.95, b = 0.7, c = 0.6, d = 3.5, e = 0.25, f = 0.1. The trajectory is drawn x across, z up, tilted a little towards y, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    (z - 0.7) * x - 3.5 * y,
    3.5 * x + (z - 0.7) * y,
    0.6 + 0.95 * z - z * z * z / 3.0 - (x * x + y * y) * (1.0 + 0.25 * z) + 0.1 * z * x * x * x);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(z + 0.35 * y), clamp((y - (-1.437)) / 2.963, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(-0.2244, 0.14547, -0.23407), 0.023, 16);
}
