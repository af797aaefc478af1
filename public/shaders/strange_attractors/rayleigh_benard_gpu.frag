// Rayleigh-Benard convection (Lorenz form):
//   dx/dt = -9.0 * x + 9.0 * y
//   dy/dt = 60.0 * x - y - x * z
//   dz/dt = x * y - 5.0 * z
// Prandtl number 9, reduced Rayleigh number 60, geometry factor b = 5. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -9.0 * x + 9.0 * y,
    60.0 * x - y - x * z,
    x * y - 5.0 * z);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(z), clamp((y - (-57.95)) / 116.8, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (-0.6294, 0.1969) at zoom 1.1476.
  QmFrame frame = qm_flowOpening(vec2(-0.6294, 0.1969), 1.1476);
  fragColor = qm_drawFlow(frame, vec3(-3.9393, -9.2031, 21.04), 0.0044, 16);
}
