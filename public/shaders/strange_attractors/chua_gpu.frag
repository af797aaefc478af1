// Chua's circuit:
//   dx/dt = 15.6 * (y - x - g)
//   dy/dt = x - y + z
//   dz/dt = -28.0 * y
//   with g = -0.714 * x + 0.5 * (-1.143 + 0.714) * (abs(x + 1.0) - abs(x - 1.0))
// alpha 15.6, beta 28, diode slopes m0 = -1.143 and m1 = -0.714 (the double scroll). The trajectory is drawn x across, y (stretched three times) up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  float g = -0.714 * x + 0.5 * (-1.143 + 0.714) * (abs(x + 1.0) - abs(x - 1.0));
  return vec3(
    15.6 * (y - x - g),
    x - y + z,
    -28.0 * y);
}

// The own row opens with bailout 12, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_chuaOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(y * 3.0 + z * 0.15), clamp((z - (-3.636)) / 7.272, 0.0, 1.0));
  return qm_chuaOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 12, opens
  // on centre (-0.5255, -0.1247) at zoom 0.9535, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_chuaOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.5255, -0.1247) : vec2(0.0), own ? 0.9535 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(-1.3944, -0.13749, 0.29323), 0.022, 16);
}
