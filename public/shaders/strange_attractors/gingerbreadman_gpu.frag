// Gingerbreadman map: x' = 1 - y + |x|, y' = x, a piecewise-linear
// area-preserving map. The chaotic orbit of (-0.1, 0) fills the
// gingerbread man; the holes it leaves are the hexagonal islands of
// period-6 orbits around the fixed point (1, 1). The orbit's walkers start
// a hair apart, so their density fills the figure evenly.
#include "chunks/attractor_map.glsl"

vec2 qm_map(vec2 p) {
  return vec2(1.0 - p.y + abs(p.x), p.x);
}

void main() {
  // Whole in both opening views of this file, centre (-0.4725, 0.02745) at zoom 1.292
  // and the plane's centre at zoom 0.65, at any aspect: the orbit's box fills the box at (-0.4179, 0.0137),
  // half-size 0.3129.
  QmFrame frame = qm_fitMapFrame(vec2(-0.4179, 0.0137), 0.3129, vec2(-0.1, 0.0), false, qm_mapOrbitRadius());
  fragColor = qm_drawMapAttractor(frame, vec2(-0.1, 0.0), 0.05, false);
}
