// Sprott case B, one of the simplest chaotic flows of Sprott's list with five terms and two quadratic nonlinearities:
//   dx/dt = y * z
//   dy/dt = x - y
//   dz/dt = 1.0 - x * y
// from a seed on its strange attractor (largest Lyapunov exponent positive). The trajectory is drawn x across, y up, tinted by z.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y * z,
    x - y,
    1.0 - x * y);
}

vec3 qm_flowView(vec3 p) {
  return vec3(p.x, -p.y, clamp((p.z - (-4.5359)) / 8.3969, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65 or the
  // view its module sends.
  QmFrame frame = qm_flowOpening(qm_openingCentre(vec2(0.0, 0.0)), qm_openingZoom(0.65));
  fragColor = qm_drawFlow(frame, vec3(4.4262, 2.8094, -1.9823), 0.12009, 16);
}
