// Coullet jerk system:
//   dx/dt = y
//   dy/dt = z
//   dz/dt = 0.8 * x - 1.1 * y - 0.45 * z - x * x * x
// a = 0.8, b = -1.1, c = -0.45, d = -1. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y,
    z,
    0.8 * x - 1.1 * y - 0.45 * z - x * x * x);
}

// The own row opens with bailout 10, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_coulletOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(z), clamp((y - (-1.213)) / 2.425, 0.0, 1.0));
  return qm_coulletOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 10, opens
  // on centre (-0.3157, 0.1106) at zoom 1.3206, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_coulletOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.3157, 0.1106) : vec2(0.0), own ? 1.3206 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(0.33714, 0.39472, 0.075281), 0.062, 16);
}
