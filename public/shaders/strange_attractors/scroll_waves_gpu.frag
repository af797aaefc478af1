// Multi-scroll Chua system with a sine nonlinearity:
//   dx/dt = 10.814 * (y - h)
//   dy/dt = x - y + z
//   dz/dt = -14.0 * y
//   with h = abs(x) < 5.2 ? 0.11 * sin(1.2083048 * x) : 0.13291 * (x - 5.2 * sign(x))
// alpha 10.814, beta 14, h(x) = -b sin(pi x / 2a + d) for |x| < 2ac and linear beyond, a = 1.3, b = 0.11, c = 2, d = pi; its scrolls line up along x like a wave train. The trajectory is drawn x across, y (stretched five times) up, tinted by depth.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  float h = abs(x) < 5.2 ? 0.11 * sin(1.2083048 * x) : 0.13291 * (x - 5.2 * sign(x));
  return vec3(
    10.814 * (y - h),
    x - y + z,
    -14.0 * y);
}

vec3 qm_flowView(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  return vec3(x, -(y * 5.0 + z * 0.3), clamp((z - (-8.216)) / 15.63, 0.0, 1.0));
}

void main() {
  // The attractor's box fills most of the opening view, centre (0.0, 0.0) at zoom 10.0.
  QmFrame frame = qm_flowOpening(vec2(0.0, 0.0), 10.0);
  fragColor = qm_drawFlow(frame, vec3(6.6084, 0.44599, -6.5826), 0.061, 16);
}
