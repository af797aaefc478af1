// Burke-Shaw system:
//   dx/dt = -10.0 * (x + y)
//   dy/dt = -y - 10.0 * x * z
//   dz/dt = 10.0 * x * y + 4.272
// s = 10, v = 4.272. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -10.0 * (x + y),
    -y - 10.0 * x * z,
    10.0 * x * y + 4.272);
}

// The own row opens with bailout 14, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_burkeShawOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(y), clamp((z - (-1.864)) / 3.709, 0.0, 1.0));
  return qm_burkeShawOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 14, opens
  // on centre (-0.7137, -0.0384) at zoom 1.1618, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_burkeShawOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.7137, -0.0384) : vec2(0.0), own ? 1.1618 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(-0.14111, 0.061767, 0.062907), 0.012, 16);
}
