// Clifford attractor: x' = sin(a y) + c cos(a x), y' = sin(b x) + d cos(b y),
// with a, b, c, d the parameters (slots 10 to 13).
#include "chunks/attractor_map.glsl"

vec2 qm_map(vec2 p) {
  float a = qm_isFinite(qm_slot(10)) ? qm_slot(10) : -1.4;
  float b = qm_isFinite(qm_slot(11)) ? qm_slot(11) : 1.6;
  float c = qm_isFinite(qm_slot(12)) ? qm_slot(12) : 1.0;
  float d = qm_isFinite(qm_slot(13)) ? qm_slot(13) : 0.7;
  return vec2(sin(a * p.y) + c * cos(a * p.x), sin(b * p.x) + d * cos(b * p.y));
}

void main() {
  // The orbit's box, whatever the coefficients, fills most of the opening view, centre (0.0, 0.0) at zoom 0.65 or the
  // view its module sends.
  QmFrame frame = qm_fitMapFrame(qm_openingCentre(vec2(0.0, 0.0)), qm_densityViewHalf(qm_openingZoom(0.65)), vec2(0.1, 0.1), true, qm_mapOrbitRadius());
  fragColor = qm_drawMapAttractor(frame, vec2(0.1, 0.1), 0.04, false);
}
