// Chua's circuit:
//   dx/dt = 15.6 * (y - x - g)
//   dy/dt = x - y + z
//   dz/dt = -28.0 * y
//   with g = -0.714 * x + 0.5 * (-1.143 + 0.714) * (abs(x + 1.0) - abs(x - 1.0))
// alpha 15.6, beta 28, diode slopes m0 = -1.143 and m1 = -0.714 (the double scroll). The trajectory is drawn x across, y (stretched three times) up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  float g = -0.714 * x + 0.5 * (-1.143 + 0.714) * (abs(x + 1.0) - abs(x - 1.0));
  return vec3(
    15.6 * (y - x - g),
    x - y + z,
    -28.0 * y);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(y * 3.0 + z * 0.15), clamp((z - (-3.636)) / 7.272, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(-1.3944, -0.13749, 0.29323), 0.022, 16);
}
