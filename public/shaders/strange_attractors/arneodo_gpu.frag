// Arneodo system (a jerk flow):
//   dx/dt = y
//   dy/dt = z
//   dz/dt = 5.5 * x - 3.5 * y - z - x * x * x
// dz/dt = 5.5x - 3.5y - z - x^3. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y,
    z,
    5.5 * x - 3.5 * y - z - x * x * x);
}

// The own row opens with bailout 14, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_arneodoOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(y), clamp((z - (-10.9)) / 21.79, 0.0, 1.0));
  return qm_arneodoOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 14, opens
  // on centre (-0.4137, 0.0447) at zoom 1.2782, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_arneodoOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.4137, 0.0447) : vec2(0.0), own ? 1.2782 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(0.96954, 2.1713, -5.2954), 0.047, 16);
}
