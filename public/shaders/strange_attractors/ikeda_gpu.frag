// Ikeda map of a laser in a ring cavity: with t = 0.4 - 6 / (1 + x^2 + y^2),
// x' = 1 + u (x cos t - y sin t), y' = u (x sin t + y cos t), u = 0.9. The
// density of the orbit of (0.1, 0.1): its spiral arm wound into the focus.
#include "chunks/attractor_map.glsl"

vec2 qm_map(vec2 p) {
  float t = 0.4 - 6.0 / (1.0 + dot(p, p));
  float c = cos(t);
  float s = sin(t);
  return vec2(1.0 + 0.9 * (p.x * c - p.y * s), 0.9 * (p.x * s + p.y * c));
}

void main() {
  // The orbit's box fills two thirds of the shared catalog's opening view, the plane's centre at zoom 0.65,
  // whole at any aspect; a module that sends its own opening view gets the spiral framed whole in that one.
  float planeHalf = qm_sentOpeningView() ? qm_densityViewHalf(qm_openingZoom(0.65)) : 0.5;
  QmFrame frame = qm_fitMapFrame(qm_openingCentre(vec2(-0.25, -0.05)), planeHalf, vec2(0.1, 0.1), true, qm_mapOrbitRadius());
  fragColor = qm_drawMapAttractor(frame, vec2(0.1, 0.1), 0.04, false);
}
