// Sprott case A:
//   dx/dt = y
//   dy/dt = -x + y * z
//   dz/dt = 1.0 - y * y
// the simplest conservative chaotic flow of Sprott's list, here from a seed in its chaotic sea. The trajectory is drawn y across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y,
    -x + y * z,
    1.0 - y * y);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(y, -(z), clamp((x - (-2.612)) / 5.132, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(0.5655, 0.74646, 1.3206), 0.077, 16);
}
