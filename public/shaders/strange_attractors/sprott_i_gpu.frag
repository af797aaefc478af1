// Sprott case I:
//   dx/dt = -0.2 * y
//   dy/dt = x + z
//   dz/dt = x + y * y - z
// from a seed on its strange attractor (largest Lyapunov exponent positive). The trajectory is drawn y across, z up, tinted by x.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -0.2 * y,
    x + z,
    x + y * y - z);
}

vec3 qm_flowView(vec3 p) {
  return vec3(p.y, -p.z, clamp((p.x - (-0.51238)) / 0.62542, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65 or the
  // view its module sends.
  QmFrame frame = qm_flowOpening(qm_openingCentre(vec2(0.0, 0.0)), qm_openingZoom(0.65));
  fragColor = qm_drawFlow(frame, vec3(-0.22264, 0.37953, 0.044084), 0.092995, 16);
}
