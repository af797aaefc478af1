// Shimizu-Morioka system, a = 0.75, b = 0.45:
//   dx/dt = y
//   dy/dt = (1.0 - z) * x - 0.75 * y
//   dz/dt = -0.45 * z + x * x
// from a seed on its strange attractor (largest Lyapunov exponent positive). The trajectory is drawn x across, z up, tinted by y.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y,
    (1.0 - z) * x - 0.75 * y,
    -0.45 * z + x * x);
}

vec3 qm_flowView(vec3 p) {
  return vec3(p.x, -p.z, clamp((p.y - (-0.9159)) / 1.8556, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65 or the
  // view its module sends.
  QmFrame frame = qm_flowOpening(qm_openingCentre(vec2(0.0, 0.0)), qm_openingZoom(0.65));
  fragColor = qm_drawFlow(frame, vec3(0.5093, 0.19507, 0.61775), 0.099822, 16);
}
