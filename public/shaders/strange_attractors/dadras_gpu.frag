// Dadras system:
//   dx/dt = y - 3.0 * x + 2.7 * y * z
//   dy/dt = 1.7 * y - x * z + z
//   dz/dt = 2.0 * x * y - 9.0 * z
// a = 3, b = 2.7, c = 1.7, d = 2, e = 9. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y - 3.0 * x + 2.7 * y * z,
    1.7 * y - x * z + z,
    2.0 * x * y - 9.0 * z);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(y), clamp((z - (-11.24)) / 20.99, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the shared catalog's opening view, centre (0, 0) at zoom 0.65;
  // its own row's view, magnified about the same centre, looks into the middle of it.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(1.5151, -0.83185, -0.27149), 0.045, 16);
}
