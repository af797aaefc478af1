// Sprott case C, a sibling of case B whose last equation trades x y for x^2:
//   dx/dt = y * z
//   dy/dt = x - y
//   dz/dt = 1.0 - x * x
// from a seed on its strange attractor (largest Lyapunov exponent positive). The trajectory is drawn x across, z up, tinted by y (the shared catalog's row: y up, tinted by z).
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y * z,
    x - y,
    1.0 - x * x);
}

// The own row opens with bailout 10, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_sprottCOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The shared catalog's row looks down on the x-y face instead, tinted by z.
vec3 qm_flowView(vec3 p) {
  if (!qm_sprottCOwnRow()) return vec3(p.x, -p.y, clamp((p.z + 7.3) / 12.6, 0.0, 1.0));
  return vec3(p.x, -p.z, clamp((p.y - (-1.8784)) / 3.7676, 0.0, 1.0));
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 10, opens
  // on centre (-0.6686, -0.0933) at zoom 1.236, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_sprottCOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.6686, -0.0933) : vec2(0.0), own ? 1.2359 : 0.65);
  // Seen from the side, rare swings far down in z stretch the box to twice the body's height: the body
  // fills the view and those swings run off it.
  if (own) frame.planeHalf *= 1.7;
  fragColor = qm_drawFlow(frame, vec3(0.9564, 0.72148, 0.82651), 0.077493, 16);
}
