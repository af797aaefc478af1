// Nose-Hoover thermostatted oscillator:
//   dx/dt = y
//   dy/dt = -x - y * z
//   dz/dt = 1.5 * (y * y - 1.0)
// thermostat response 1.5 (dz/dt = 1.5 (y^2 - 1)), which opens its chaotic sea wider than Sprott case A. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y,
    -x - y * z,
    1.5 * (y * y - 1.0));
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(y), clamp((z - (-3.531)) / 7.122, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(-0.092957, 2.9567, -0.071357), 0.065, 16);
}
