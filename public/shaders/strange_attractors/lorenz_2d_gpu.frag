// Lorenz system:
//   dx/dt = 10.0 * (y - x)
//   dy/dt = x * (28.0 - z) - y
//   dz/dt = x * y - 2.6666667 * z
// sigma 10, rho 28, beta 8/3. The trajectory is drawn x across, z up (the butterfly), tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    10.0 * (y - x),
    x * (28.0 - z) - y,
    x * y - 2.6666667 * z);
}

// The own row opens with bailout 16, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_lorenz2dOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(z), clamp((y - (-24.4)) / 49.42, 0.0, 1.0));
  return qm_lorenz2dOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 16, opens
  // on the plane's centre at zoom 1, the shared catalog's, whose bailout reaches 8 at most, at zoom 0.65.
  bool own = qm_lorenz2dOwnRow();
  QmFrame frame = qm_flowOpening(vec2(0.0), own ? 1.0 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(-1.4046, -2.591, 18.061), 0.0082, 16);
}
