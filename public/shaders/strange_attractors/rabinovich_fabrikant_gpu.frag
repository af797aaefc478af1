// Rabinovich-Fabrikant system:
//   dx/dt = y * (z - 1.0 + x * x) + 0.1 * x
//   dy/dt = x * (3.0 * z + 1.0 - x * x) + 0.1 * y
//   dz/dt = -2.0 * z * (0.14 + x * y)
// alpha = 0.14, gamma = 0.1. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y * (z - 1.0 + x * x) + 0.1 * x,
    x * (3.0 * z + 1.0 - x * x) + 0.1 * y,
    -2.0 * z * (0.14 + x * y));
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(y), clamp((z - (0.009935)) / 1.495, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the shared catalog's opening view, centre (0, 0) at zoom 0.65;
  // its own row's view, magnified about the same centre, looks into the middle of it.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(-1.0545, 1.0392, 0.65611), 0.037, 16);
}
