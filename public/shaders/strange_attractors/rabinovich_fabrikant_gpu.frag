// Rabinovich-Fabrikant system:
//   dx/dt = y * (z - 1.0 + x * x) + 0.1 * x
//   dy/dt = x * (3.0 * z + 1.0 - x * x) + 0.1 * y
//   dz/dt = -2.0 * z * (0.14 + x * y)
// alpha = 0.14, gamma = 0.1. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y * (z - 1.0 + x * x) + 0.1 * x,
    x * (3.0 * z + 1.0 - x * x) + 0.1 * y,
    -2.0 * z * (0.14 + x * y));
}

// The own row opens with bailout 16, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_rabinovichFabrikantOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(y), clamp((z - (0.009935)) / 1.495, 0.0, 1.0));
  return qm_rabinovichFabrikantOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 16, opens
  // on the plane's centre at zoom 10, the shared catalog's, whose bailout reaches 8 at most, at zoom 0.65
  // (on the centre too).
  bool own = qm_rabinovichFabrikantOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(0.0) : vec2(0.0, 0.0), own ? 10.0 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(-1.0545, 1.0392, 0.65611), 0.037, 16);
}
