// Genesio-Tesi jerk system:
//   dx/dt = y
//   dy/dt = z
//   dz/dt = -x - 1.1 * y - 0.44 * z + x * x
// a = 0.44, b = 1.1, c = 1. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y,
    z,
    -x - 1.1 * y - 0.44 * z + x * x);
}

// The own row opens with bailout 20, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_genesioTesiOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the attractor from the side, x across and z up, since a turn would leave its spiral alike.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(y), clamp((z - (-0.7544)) / 1.641, 0.0, 1.0));
  return qm_genesioTesiOwnRow() ? vec3(x, -z, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 20, opens
  // on centre (-0.5706, 0.0745) at zoom 1.0382, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_genesioTesiOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.5706, 0.0745) : vec2(0.0), own ? 1.0382 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(-0.28369, -0.3277, 0.52706), 0.05, 16);
}
