// Newton-Leipnik rigid-body system:
//   dx/dt = -0.4 * x + y + 10.0 * y * z
//   dy/dt = -x - 0.4 * y + 5.0 * x * z
//   dz/dt = 0.175 * z - 5.0 * x * y
// a = 0.4, b = 0.175. The trajectory is drawn x across, y up, tinted by depth (the own row: z across, x up).
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -0.4 * x + y + 10.0 * y * z,
    -x - 0.4 * y + 5.0 * x * z,
    0.175 * z - 5.0 * x * y);
}

// The own row opens with bailout 16, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_newtonLeipnikOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The shared catalog's row looks down on the x-y face; the own row sees the attractor edge on, z across
// and x up, tinted by y: a crescent, where the other faces read as the Qi or Sakarya wings.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  if (qm_newtonLeipnikOwnRow()) return vec3(z, -x, clamp((y + 0.37) / 0.74, 0.0, 1.0));
  return vec3(x, -(y), clamp((z - (-0.01056)) / 0.4338, 0.0, 1.0));
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 16, opens
  // on centre (-0.6255, 0.0447) at zoom 1.031, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_newtonLeipnikOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.6255, 0.0447) : vec2(0.0), own ? 1.0312 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(-0.35028, -0.11438, 0.2496), 0.093, 16);
}
