// Qi-Chen system:
//   dx/dt = 38.0 * (y - x) + y * z
//   dy/dt = 80.0 * x + y - x * z
//   dz/dt = x * y - 2.6666667 * z
// a = 38, b = 8/3, c = 80. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    38.0 * (y - x) + y * z,
    80.0 * x + y - x * z,
    x * y - 2.6666667 * z);
}

// The own row opens with bailout 10, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_qiChenOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the attractor end on, y across and z up, since the side view turned would read as
// Newton-Leipnik's crescent.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(z), clamp((y - (-43.14)) / 79.44, 0.0, 1.0));
  return qm_qiChenOwnRow() ? vec3(y, -z, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 10, opens
  // on centre (-0.3529, -0.1608) at zoom 1.5394, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_qiChenOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.3529, -0.1608) : vec2(0.0), own ? 1.5394 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(-4.6944, -1.0759, 75.413), 0.005, 16);
}
