// Moore-Spiegel thermosolutal oscillator:
//   dx/dt = y
//   dy/dt = z
//   dz/dt = -z - (6.0 - 20.0 + 20.0 * x * x) * y - 6.0 * x
// T = 6, R = 20. The trajectory is drawn x across, y up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y,
    z,
    -z - (6.0 - 20.0 + 20.0 * x * x) * y - 6.0 * x);
}

// The own row opens with bailout 24, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_mooreSpiegelOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(y), clamp((z - (-46.2)) / 101.7, 0.0, 1.0));
  return qm_mooreSpiegelOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 24, opens
  // on centre (-0.551, 0.1325) at zoom 0.6853, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_mooreSpiegelOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.551, 0.1325) : vec2(0.0), own ? 0.6853 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(1.8797, 4.8577, -17.323), 0.021, 16);
}
