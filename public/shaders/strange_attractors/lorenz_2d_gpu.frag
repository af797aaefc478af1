// Lorenz system:
//   dx/dt = 10.0 * (y - x)
//   dy/dt = x * (28.0 - z) - y
//   dz/dt = x * y - 2.6666667 * z
// sigma 10, rho 28, beta 8/3. The trajectory is drawn x across, z up (the butterfly), tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    10.0 * (y - x),
    x * (28.0 - z) - y,
    x * y - 2.6666667 * z);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(z), clamp((y - (-24.4)) / 49.42, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(-1.4046, -2.591, 18.061), 0.0082, 16);
}
