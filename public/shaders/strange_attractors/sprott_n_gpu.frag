// Sprott case N:
//   dx/dt = -2.0 * y
//   dy/dt = x + z * z
//   dz/dt = 1.0 + y - 2.0 * z
// from a seed on its strange attractor (largest Lyapunov exponent positive). The trajectory is drawn x across, y up, tinted by z (the own row: z up, tinted by y).
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(
    -2.0 * y,
    x + z * z,
    1.0 + y - 2.0 * z);
}

// The own row opens with bailout 4.9, the shared catalog's with 8; the bailout only bounds a diverging
// orbit here, so it tells the rows apart.
bool qm_sprottNOwnRow() {
  return abs(qm_slot(7)) < 6.45;
}

// The own row sees the attractor from the side instead, x across and z up, tinted by y.
vec3 qm_flowView(vec3 p) {
  if (qm_sprottNOwnRow()) return vec3(p.x, -p.z, clamp((p.y + 15.5) / 23.5, 0.0, 1.0));
  return vec3(p.x, -p.y, clamp((p.z - (-4.9279)) / 9.0918, 0.0, 1.0));
}

void main() {
  // This shader frames its own plane per row (views from the module data): the own row, bailout 4.9, opens
  // on centre (-0.1103, -1.1267) at zoom 0.2, the shared catalog's, bailout 8, on the plane's centre at zoom
  // 0.65.
  bool own = qm_sprottNOwnRow();
  QmFrame frame = qm_flowOpening(own ? vec2(-0.1103, -1.1267) : vec2(0.0), own ? 0.2 : 0.65);
  fragColor = qm_drawFlow(frame, vec3(-9.9438, 5.3676, 2.9343), 0.04022, 16);
}
