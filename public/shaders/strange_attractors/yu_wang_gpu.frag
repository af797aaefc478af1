// Yu-Wang system:
//   dx/dt = 10.0 * (y - x)
//   dy/dt = 40.0 * x - 2.0 * x * z
//   dz/dt = exp(min(x * y, 30.0)) - 2.5 * z
// a = 10, b = 40, c = 2, d = 2.5, with the exponential term e^(xy). The trajectory is drawn x (stretched six times) across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    10.0 * (y - x),
    40.0 * x - 2.0 * x * z,
    exp(min(x * y, 30.0)) - 2.5 * z);
}

// The own row opens with bailout 10, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_yuWangOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x * 6.0, -(z), clamp((y - (-3.999)) / 8.135, 0.0, 1.0));
  return qm_yuWangOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 10, opens
  // on centre (-0.3, -0.0243) at zoom 1.1229, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_yuWangOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.3, -0.0243) : vec2(0.0), own ? 1.1229 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(2.177, 1.7304, 31.401), 0.0069, 16);
}
