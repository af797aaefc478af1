// Sprott case N:
//   dx/dt = -2.0 * y
//   dy/dt = x + z * z
//   dz/dt = 1.0 + y - 2.0 * z
// from a seed on its strange attractor (largest Lyapunov exponent positive). The trajectory is drawn x across, y up, tinted by z.
#include "chunks/attractor_flow.glsl"
#include "chunks/attractor_backdrop.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -2.0 * y,
    x + z * z,
    1.0 + y - 2.0 * z);
}

vec3 qm_flowView(vec3 p) {
  return vec3(p.x, -p.y, clamp((p.z - (-4.9279)) / 9.0918, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 0.65; the row that opens
  // at zoom 0.2 sees it small, on a wide glow that lights the field about it.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 0.65);
  if (qm_densityToning()) {
    fragColor = qm_backdropDensity(frame.planeCentre, 3.0);
    return;
  }
  fragColor = qm_drawFlow(frame, vec3(-9.9438, 5.3676, 2.9343), 0.04022, 16);
}
