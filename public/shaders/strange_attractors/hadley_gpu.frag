// Hadley circulation model:
//   dx/dt = -y * y - z * z - 0.25 * x + 2.0
//   dy/dt = x * y - 4.0 * x * z - y + 1.0
//   dz/dt = 4.0 * x * y + x * z - z
// a = 0.25, b = 4, F = 8, G = 1. The trajectory is drawn y across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -y * y - z * z - 0.25 * x + 2.0,
    x * y - 4.0 * x * z - y + 1.0,
    4.0 * x * y + x * z - z);
}

// The own row opens with bailout 20, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_hadleyOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the attractor from below, y across and x up, since a turn would leave its ring alike.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(y, -(z), clamp((x - (-0.5695)) / 2.927, 0.0, 1.0));
  return qm_hadleyOwnRow() ? vec3(y, -x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 20, opens
  // on centre (-0.4314, 0.0541) at zoom 0.8229, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_hadleyOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.4314, 0.0541) : vec2(0.0), own ? 0.8229 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(1.473, -0.0088744, 1.3083), 0.013, 16);
}
