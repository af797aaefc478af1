// Sprott case A:
//   dx/dt = y
//   dy/dt = -x + y * z
//   dz/dt = 1.0 - y * y
// the simplest conservative chaotic flow of Sprott's list, here from a seed in its chaotic sea. The trajectory is drawn y across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    y,
    -x + y * z,
    1.0 - y * y);
}

// The own row opens with bailout 10, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_sprottAOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the same face a quarter turn round, so that it does not read as the shared row's picture.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(y, -(z), clamp((x - (-2.612)) / 5.132, 0.0, 1.0));
  return qm_sprottAOwnRow() ? vec3(v.y, -v.x, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 10, opens
  // on centre (-0.5941, -0.0886) at zoom 1.2359, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_sprottAOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.5941, -0.0886) : vec2(0.0), own ? 1.2359 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(0.5655, 0.74646, 1.3206), 0.077, 16);
}
