// Sprott case K:
//   dx/dt = x * y - z
//   dy/dt = x - y
//   dz/dt = x + 0.3 * z
// from a seed on its strange attractor (largest Lyapunov exponent positive). The trajectory is drawn x across, z up, tinted by y.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    x * y - z,
    x - y,
    x + 0.3 * z);
}

vec3 qm_flowView(vec3 p) {
  return vec3(p.x, -p.z, clamp((p.y - (-1.7293)) / 2.9275, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65 or the
  // view its module sends.
  QmFrame frame = qm_flowOpening(qm_openingCentre(vec2(0.0, 0.0)), qm_openingZoom(0.65));
  fragColor = qm_drawFlow(frame, vec3(-0.6908, -0.64802, -0.17671), 0.056782, 16);
}
