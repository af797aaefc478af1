// Sprott case C, a sibling of case B whose last equation trades x y for x^2:
//   dx/dt = y * z
//   dy/dt = x - y
//   dz/dt = 1.0 - x * x
// from a seed on its strange attractor (largest Lyapunov exponent positive). The trajectory is drawn x across, z up, tinted by y.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y * z,
    x - y,
    1.0 - x * x);
}

vec3 qm_flowView(vec3 p) {
  return vec3(p.x, -p.z, clamp((p.y - (-1.8784)) / 3.7676, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  fragColor = qm_drawFlow(frame, vec3(0.9564, 0.72148, 0.82651), 0.077493, 16);
}
