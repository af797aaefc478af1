// Lozi map, the piecewise-linear Henon map: x' = 1 - a |x| + y, y' = b x, with
// a and b the parameters (slots 10 and 11). Its attractor is drawn over the
// escape picture of the initial conditions.
#include "chunks/attractor_map.glsl"

vec2 qm_map(vec2 p) {
  float a = qm_isFinite(qm_slot(10)) ? qm_slot(10) : 1.7;
  float b = qm_isFinite(qm_slot(11)) ? qm_slot(11) : 0.5;
  return vec2(1.0 - a * abs(p.x) + p.y, b * p.x);
}

void main() {
  // The box of the points drawn fills most of the opening view, centre (0.0, 0.0) at zoom 0.65. Some
  // coefficients end on a cycle of a few points: the orbit's first points are drawn with it, so its
  // approach shows as well as the cycle.
  QmFrame frame = qm_fitMapFrameOver(vec2(0.0, 0.0), qm_densityViewHalf(0.65), vec2(0.1, 0.1), false, qm_mapOrbitRadius(), qm_orbitPoints());
  fragColor = qm_drawMapOrbit(frame, vec2(0.1, 0.1), 0.04, true, false, qm_orbitPoints());
}
