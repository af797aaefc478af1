// Sprott case M:
//   dx/dt = -z
//   dy/dt = -x * x - y
//   dz/dt = 1.7 + 1.7 * x + y
// from a seed on its strange attractor (largest Lyapunov exponent positive). The trajectory is drawn x across, y up, tinted by z.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -z,
    -x * x - y,
    1.7 + 1.7 * x + y);
}

vec3 qm_flowView(vec3 p) {
  return vec3(p.x, -p.y, clamp((p.z - (-3.4276)) / 5.604, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65 or the
  // view its module sends.
  QmFrame frame = qm_flowOpening(qm_openingCentre(vec2(0.0, 0.0)), qm_openingZoom(0.65));
  fragColor = qm_drawFlow(frame, vec3(0.50744, -0.48795, 0.85417), 0.043147, 16);
}
