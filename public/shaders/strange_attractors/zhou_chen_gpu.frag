// Zhou-Chen system:
//   dx/dt = y * z - x
//   dy/dt = x - y
//   dz/dt = 1.0 - x * y
// a quadratic system with the cross terms y z and x y in the first and last equations, coefficients 1 throughout. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y * z - x,
    x - y,
    1.0 - x * y);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(z), clamp((y - (-2.591)) / 6.097, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (-0.5725, 0.0824) at zoom 1.0982.
  QmFrame frame = qm_flowOpening(vec2(-0.5725, 0.0824), 1.0982);
  fragColor = qm_drawFlow(frame, vec3(-2.9053, -1.4576, 3.5136), 0.095, 16);
}
