// Sakarya system:
//   dx/dt = -x + y + y * z
//   dy/dt = -x - y + 0.4 * x * z
//   dz/dt = z - 0.3 * x * y
// a = 0.4, b = 0.3. The trajectory is drawn x across, z up, tinted by y: seen from the side, its two
// wings stand apart from the x-y face it shares with its neighbours.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -x + y + y * z,
    -x - y + 0.4 * x * z,
    z - 0.3 * x * y);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -z, clamp((y + 22.0) / 44.0, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(-4.4883, -2.6107, 3.9241), 0.055, 16);
}
