// Sprott case C, a sibling of case B whose last equation trades x y for x^2:
//   dx/dt = y * z
//   dy/dt = x - y
//   dz/dt = 1.0 - x * x
// from a seed on its strange attractor (largest Lyapunov exponent positive). The trajectory is drawn x across, z up, tinted by y.
#include "chunks/attractor_flow.glsl"
#include "chunks/attractor_backdrop.glsl"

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
  // This shader frames its own plane: the attractor's box sits where the row's opening view, centre
  // (-0.6686, -0.0933) at zoom 1.236, and the shared catalog's, the plane's centre at zoom 0.65, overlap.
  vec2 planeCentre = vec2(-0.515, -0.09);
  float planeHalf = 0.235;
  if (qm_densityToning()) {
    // The small figure of the wide view reads on a lit field.
    fragColor = qm_backdropDensity(planeCentre, 1.7 * planeHalf);
    return;
  }
  fragColor = qm_drawFlow(QmFrame(planeCentre, planeHalf, vec2(0.0), 1.0), vec3(0.9564, 0.72148, 0.82651), 0.077493, 16);
}
