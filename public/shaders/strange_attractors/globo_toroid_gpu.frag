// Globo-toroid flow: Langford's torus-breakdown system:
//   dx/dt = (z - 0.7) * x - 3.5 * y
//   dy/dt = 3.5 * x + (z - 0.7) * y
//   dz/dt = 0.6 + 0.95 * z - z * z * z / 3.0 - (x * x + y * y) * (1.0 + 0.25 * z)
// alpha 0.95, beta 0.7, omega 3.5, lambda 0.6, rho 0.25 and no symmetry-breaking term, so its orbit winds over a round, globe-like torus. The trajectory is drawn x across, seen from above its equator, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    (z - 0.7) * x - 3.5 * y,
    3.5 * x + (z - 0.7) * y,
    0.6 + 0.95 * z - z * z * z / 3.0 - (x * x + y * y) * (1.0 + 0.25 * z));
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(z * 0.8 + y * 0.6), clamp((y * 0.8 - z * 0.6 - (-1.816)) / 2.781, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (-0.4118, 0.0196) at zoom 0.8688.
  QmFrame frame = qm_flowOpening(vec2(-0.4118, 0.0196), 0.8688);
  fragColor = qm_drawFlow(frame, vec3(-0.31903, 0.20682, -0.18911), 0.022, 16);
}
