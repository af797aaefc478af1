// Chen-Lee system, a = 5, b = -10, c = -0.38:
//   dx/dt = 5.0 * x - y * z
//   dy/dt = -10.0 * y + x * z
//   dz/dt = -0.38 * z + x * y / 3.0
// from a seed on its strange attractor (largest Lyapunov exponent positive). The trajectory is drawn x across, y up, tinted by z.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    5.0 * x - y * z,
    -10.0 * y + x * z,
    -0.38 * z + x * y / 3.0);
}

vec3 qm_flowView(vec3 p) {
  return vec3(p.x, -p.y, clamp((p.z - (4.1204)) / 9.9957, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65 or the
  // view its module sends.
  QmFrame frame = qm_flowOpening(qm_openingCentre(vec2(0.0, 0.0)), qm_openingZoom(0.65));
  fragColor = qm_drawFlow(frame, vec3(-7.0204, -0.082155, 13.109), 0.024051, 16);
}
