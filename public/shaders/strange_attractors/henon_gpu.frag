// Henon map: x(n+1) = 1 - 1.4 x(n)^2 + y(n), y(n+1) = 0.3 x(n). Each pixel is an
// initial state: orbits that leave the bailout radius
// are coloured by their smooth escape count, bounded ones form the basin, in
// which the attractor itself (the orbit of (0.1, 0.1), drawn as strokes)
// glows.
#include "chunks/attractor_map.glsl"

vec2 qm_map(vec2 p) {
  return vec2(1.0 - 1.4 * p.x * p.x + p.y, 0.3 * p.x);
}

void main() {
  // The orbit's box, whatever the coefficients, fills most of the opening view, centre (0.0, 0.0) at zoom 0.65.
  QmFrame frame = qm_fitMapFrame(vec2(0.0, 0.0), qm_densityViewHalf(0.65), vec2(0.1, 0.1), true, qm_mapOrbitRadius());
  fragColor = qm_drawMapAttractor(frame, vec2(0.1, 0.1), 0.02, true);
}
