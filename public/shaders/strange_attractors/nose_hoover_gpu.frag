// Nose-Hoover thermostatted oscillator:
//   dx/dt = y
//   dy/dt = -x - y * z
//   dz/dt = 1.5 * (y * y - 1.0)
// thermostat response 1.5 (dz/dt = 1.5 (y^2 - 1)), which opens its chaotic sea wider than Sprott case A. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y,
    -x - y * z,
    1.5 * (y * y - 1.0));
}

// The own row opens with bailout 12, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_noseHooverOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(y), clamp((z - (-3.531)) / 7.122, 0.0, 1.0));
  return qm_noseHooverOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 12, opens
  // on centre (-0.4784, -0.1514) at zoom 1.3629, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_noseHooverOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.4784, -0.1514) : vec2(0.0), own ? 1.3629 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(-0.092957, 2.9567, -0.071357), 0.065, 16);
}
