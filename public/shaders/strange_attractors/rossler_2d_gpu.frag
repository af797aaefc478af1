// Rossler system:
//   dx/dt = -y - z
//   dy/dt = x + 0.2 * y
//   dz/dt = 0.2 + z * (x - 5.7)
// a = b = 0.2, c = 5.7. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -y - z,
    x + 0.2 * y,
    0.2 + z * (x - 5.7));
}

// The own row opens with bailout 12, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_rossler2dOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the attractor from the side, x across and z up, since a turn would leave its disc alike.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(y), clamp((z - (0.01353)) / 22.82, 0.0, 1.0));
  return qm_rossler2dOwnRow() ? vec3(x, -z, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 12, opens
  // on the plane's centre at zoom 10, the shared catalog's, whose bailout reaches 8 at most, at zoom 0.65
  // (on the centre too).
  bool own = qm_rossler2dOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(0.0) : vec2(0.0, 0.0), own ? 10.0 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(9.3965, 0.0026698, 13.47), 0.044, 16);
}
