// Burke-Shaw system:
//   dx/dt = -10.0 * (x + y)
//   dy/dt = -y - 10.0 * x * z
//   dz/dt = 10.0 * x * y + 4.272
// s = 10, v = 4.272. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -10.0 * (x + y),
    -y - 10.0 * x * z,
    10.0 * x * y + 4.272);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(y), clamp((z - (-1.864)) / 3.709, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(-0.14111, 0.061767, 0.062907), 0.012, 16);
}
