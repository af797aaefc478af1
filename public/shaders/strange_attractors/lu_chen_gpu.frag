// Lu-Chen system:
//   dx/dt = 36.0 * (y - x)
//   dy/dt = -x * z + 20.0 * y
//   dz/dt = x * y - 3.0 * z
// a = 36, b = 3, c = 20. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    36.0 * (y - x),
    -x * z + 20.0 * y,
    x * y - 3.0 * z);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(z), clamp((y - (-25.78)) / 48.58, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the shared catalog's opening view, centre (0, 0) at zoom 0.65;
  // its own row's view, magnified about the same centre, looks into the middle of it.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(-1.747, -1.9472, 14.651), 0.008, 16);
}
