// Bouali system:
//   dx/dt = x * (4.0 - y) + 0.3 * z
//   dy/dt = -y * (1.0 - x * x)
//   dz/dt = -x * (1.5 - z) - 0.05 * z
// a = 0.3, s = 1. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    x * (4.0 - y) + 0.3 * z,
    -y * (1.0 - x * x),
    -x * (1.5 - z) - 0.05 * z);
}

// The own row opens with bailout 16, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_boualiOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(z), clamp((y - (0.8157)) / 10.98, 0.0, 1.0));
  return qm_boualiOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 16, opens
  // on centre (-0.4725, 0.04) at zoom 1.1829, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_boualiOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.4725, 0.04) : vec2(0.0), own ? 1.1829 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(0.38408, 6.169, 0.40049), 0.06, 16);
}
