// Wang-Sun-Cang four-wing system:
//   dx/dt = 0.2 * x + y * z
//   dy/dt = -0.01 * x - 0.4 * y - x * z
//   dz/dt = -z - x * y
// a = 0.2, b = -0.01, c = 1, d = -0.4, e = -1, f = -1. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    0.2 * x + y * z,
    -0.01 * x - 0.4 * y - x * z,
    -z - x * y);
}

// The own row opens with bailout 10, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_wangSunCangOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(y), clamp((z - (-1.522)) / 3.788, 0.0, 1.0));
  return qm_wangSunCangOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 10, opens
  // on centre (-0.4255, 0.051) at zoom 1.2641, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_wangSunCangOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.4255, 0.051) : vec2(0.0), own ? 1.2641 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(-0.39099, -0.010415, -0.0055624), 0.23, 16);
}
