// Liu-Chen system:
//   dx/dt = 10.0 * (y - x)
//   dy/dt = 40.0 * x - x * z
//   dz/dt = -2.5 * z + 4.0 * x * x
// a = 10, b = 40, c = 2.5, h = 4, k = 1. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    10.0 * (y - x),
    40.0 * x - x * z,
    -2.5 * z + 4.0 * x * x);
}

// The own row opens with bailout 24, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_liuChenOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(z), clamp((y - (-30.34)) / 58.75, 0.0, 1.0));
  return qm_liuChenOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 24, opens
  // on centre (-0.5373, -0.1859) at zoom 0.9782, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_liuChenOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.5373, -0.1859) : vec2(0.0), own ? 0.9782 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(1.1829, 0.48827, 36.804), 0.014, 16);
}
