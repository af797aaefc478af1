// Moore-Spiegel thermosolutal oscillator:
//   dx/dt = y
//   dy/dt = z
//   dz/dt = -z - (6.0 - 20.0 + 20.0 * x * x) * y - 6.0 * x
// T = 6, R = 20. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y,
    z,
    -z - (6.0 - 20.0 + 20.0 * x * x) * y - 6.0 * x);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(y), clamp((z - (-46.2)) / 101.7, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(1.8797, 4.8577, -17.323), 0.021, 16);
}
