// Thomas' cyclically symmetric system:
//   dx/dt = sin(y) - 0.208186 * x
//   dy/dt = sin(z) - 0.208186 * y
//   dz/dt = sin(x) - 0.208186 * z
// b = 0.208186. The trajectory is drawn the oblique plane along (1, 1, 1), as the trajectory view shows it, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    sin(y) - 0.208186 * x,
    sin(z) - 0.208186 * y,
    sin(x) - 0.208186 * z);
}

// The own row opens with bailout 10, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_thomasOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row looks down on the x-y face, since a turn would leave the threefold figure alike.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3((x - y) * 0.70710678, -((x + y - 2.0 * z) * 0.40824829), clamp((x + y + z - (0.6011)) / 7.05, 0.0, 1.0));
  return qm_thomasOwnRow() ? vec3(x, -y, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 10, opens
  // on the plane's centre at zoom 1, the shared catalog's, whose bailout reaches 8 at most, at zoom 0.65.
  bool own = qm_thomasOwnRow();
  QmFrame frame = qm_flowOpening(vec2(0.0), own ? 1.0 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(3.0067, 1.8421, 2.6992), 0.16, 16);
}
