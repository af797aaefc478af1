// Chen system:
//   dx/dt = 35.0 * (y - x)
//   dy/dt = -7.0 * x - x * z + 28.0 * y
//   dz/dt = x * y - 3.0 * z
// a = 35, b = 3, c = 28. The trajectory is drawn x across, z up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    35.0 * (y - x),
    -7.0 * x - x * z + 28.0 * y,
    x * y - 3.0 * z);
}

// The own row opens with bailout 16, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_chenOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row looks down on the x-y face, y up, apart from the shared row's side view and Lu-Chen's turned one.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  vec3 v = vec3(x, -(z), clamp((y - (-29.38)) / 60.45, 0.0, 1.0));
  return qm_chenOwnRow() ? vec3(x, -y, v.z) : v;
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 16, opens
  // on the plane's centre at zoom 10, the shared catalog's, whose bailout reaches 8 at most, at zoom 0.65
  // (its figure a little off that centre, at (-0.129, -0.097)).
  bool own = qm_chenOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(0.0) : vec2(-0.129, -0.097), own ? 10.0 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(-7.2417, -11.595, 27.024), 0.0067, 16);
}
