// Rucklidge system of double convection, kappa = 2, lambda = 6.7:
//   dx/dt = -2.0 * x + 6.7 * y - y * z
//   dy/dt = x
//   dz/dt = -z + y * y
// from a seed on its strange attractor (largest Lyapunov exponent positive). The trajectory is drawn x across, z up, tinted by y.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -2.0 * x + 6.7 * y - y * z,
    x,
    -z + y * y);
}

vec3 qm_flowView(vec3 p) {
  return vec3(p.x, -p.z, clamp((p.y - (-5.4531)) / 10.868, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65 or the
  // view its module sends.
  QmFrame frame = qm_flowOpening(qm_openingCentre(vec2(0.0, 0.0)), qm_openingZoom(0.65));
  fragColor = qm_drawFlow(frame, vec3(1.4932, 2.2637, 5.1042), 0.046837, 16);
}
