// Rossler system:
//   dx/dt = -y - z
//   dy/dt = x + 0.2 * y
//   dz/dt = 0.2 + z * (x - 5.7)
// a = b = 0.2, c = 5.7. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -y - z,
    x + 0.2 * y,
    0.2 + z * (x - 5.7));
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(y), clamp((z - (0.01353)) / 22.82, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the shared catalog's opening view, centre (0, 0) at zoom 0.65;
  // its own row's view, magnified about the same centre, looks into the middle of it.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(9.3965, 0.0026698, 13.47), 0.044, 16);
}
