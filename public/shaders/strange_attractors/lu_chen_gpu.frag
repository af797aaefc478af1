// Lu-Chen system:
//   dx/dt = 36.0 * (y - x)
//   dy/dt = -x * z + 20.0 * y
//   dz/dt = x * y - 3.0 * z
// a = 36, b = 3, c = 20. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    36.0 * (y - x),
    -x * z + 20.0 * y,
    x * y - 3.0 * z);
}

// The own row opens with bailout 16, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_luChenOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(z), clamp((y - (-25.78)) / 48.58, 0.0, 1.0));
  return qm_luChenOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 16, opens
  // on the plane's centre at zoom 10, the shared catalog's, whose bailout reaches 8 at most, at zoom 0.65
  // (on the centre too).
  bool own = qm_luChenOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(0.0) : vec2(0.0, 0.0), own ? 10.0 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(-1.747, -1.9472, 14.651), 0.008, 16);
}
