// Sprott case G:
//   dx/dt = 0.4 * x + z
//   dy/dt = x * z - y
//   dz/dt = -x + y
// from a seed on its strange attractor (largest Lyapunov exponent positive). The trajectory is drawn x across, y up, tinted by z.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    0.4 * x + z,
    x * z - y,
    -x + y);
}

vec3 qm_flowView(vec3 p) {
  return vec3(p.x, -p.y, clamp((p.z - (-2.0609)) / 4.1562, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65 or the
  // view its module sends.
  QmFrame frame = qm_flowOpening(qm_openingCentre(vec2(0.0, 0.0)), qm_openingZoom(0.65));
  fragColor = qm_drawFlow(frame, vec3(-0.90056, -1.9722, 1.4413), 0.056893, 16);
}
