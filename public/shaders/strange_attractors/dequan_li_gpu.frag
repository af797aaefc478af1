// Dequan Li three-scroll system:
//   dx/dt = 40.0 * (y - x) + 0.16 * x * z
//   dy/dt = 55.0 * x + 20.0 * y - x * z
//   dz/dt = 1.833 * z + x * y - 0.65 * x * x
// a = 40, c = 1.833, d = 0.16, e = 0.65, k = 55, f = 20. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    40.0 * (y - x) + 0.16 * x * z,
    55.0 * x + 20.0 * y - x * z,
    1.833 * z + x * y - 0.65 * x * x);
}

// The own row opens with bailout 10, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_dequanLiOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(z), clamp((y - (-176.4)) / 352.8, 0.0, 1.0));
  return qm_dequanLiOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 10, opens
  // on centre (-0.4804, -0.1529) at zoom 0.8335, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_dequanLiOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.4804, -0.1529) : vec2(0.0), own ? 0.8335 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(122.56, 120.45, 153.88), 0.0016, 16);
}
