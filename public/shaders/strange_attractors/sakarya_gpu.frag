// Sakarya system:
//   dx/dt = -x + y + y * z
//   dy/dt = -x - y + 0.4 * x * z
//   dz/dt = z - 0.3 * x * y
// a = 0.4, b = 0.3. The trajectory is drawn x across, z up, tinted by y: seen from the side, its two
// wings stand apart from the x-y face it shares with its neighbours (the own row: y across, tinted by x).
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -x + y + y * z,
    -x - y + 0.4 * x * z,
    z - 0.3 * x * y);
}

// The own row opens with bailout 10, the shared catalog's with 8 at most; the bailout only bounds a
// diverging orbit here, so it tells the rows apart.
bool qm_sakaryaOwnRow() {
  return abs(qm_slot(7)) > 8.5;
}

// The own row sees the attractor end on instead, y across and z up, tinted by x.
vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  if (qm_sakaryaOwnRow()) return vec3(y, -z, clamp((x + 35.0) / 70.0, 0.0, 1.0));
  return vec3(x, -z, clamp((y + 22.0) / 44.0, 0.0, 1.0));
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 10, opens
  // on centre (-0.3941, -0.098) at zoom 1.536, the shared catalog's, whose bailout reaches 8 at most, on the
  // plane's centre at zoom 0.65.
  bool own = qm_sakaryaOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.3941, -0.098) : vec2(0.0), own ? 1.5359 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(-4.4883, -2.6107, 3.9241), 0.055, 16);
}
