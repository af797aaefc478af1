// Dadras system:
//   dx/dt = y - 3.0 * x + 2.7 * y * z
//   dy/dt = 1.7 * y - x * z + z
//   dz/dt = 2.0 * x * y - 9.0 * z
// a = 3, b = 2.7, c = 1.7, d = 2, e = 9. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y - 3.0 * x + 2.7 * y * z,
    1.7 * y - x * z + z,
    2.0 * x * y - 9.0 * z);
}

// The own row opens with bailout 16, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_dadrasOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(y), clamp((z - (-11.24)) / 20.99, 0.0, 1.0));
  return qm_dadrasOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 16, opens
  // on the plane's centre at zoom 10, the shared catalog's, whose bailout reaches 8 at most, at zoom 0.65
  // (on the centre too).
  bool own = qm_dadrasOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(0.0) : vec2(0.0, 0.0), own ? 10.0 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(1.5151, -0.83185, -0.27149), 0.045, 16);
}
