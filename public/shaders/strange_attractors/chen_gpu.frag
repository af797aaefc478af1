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

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(z), clamp((y - (-29.38)) / 60.45, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the shared catalog's opening view at zoom 0.65, a little off its
  // centre (0, 0) so that its own row's view, magnified about that centre, looks into a dense part.
  QmFrame frame = qm_flowOpening(vec2(-0.129, -0.097), 0.65);
  fragColor = qm_drawFlow(frame, vec3(-7.2417, -11.595, 27.024), 0.0067, 16);
}
