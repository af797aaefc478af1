// Rampe's second attractor: x' = cos(b y) + c cos(b x), y' = cos(a x) + d sin(a y),
// a to d in slots 10 to 13, drawn as the strokes of one long orbit.
#include "chunks/attractor_map.glsl"

float qm_coefficient(int slot, float fallback) {
  float v = qm_slot(slot);
  return qm_isFinite(v) ? v : fallback;
}

vec2 qm_map(vec2 p) {
  float a = qm_coefficient(10, 2.1);
  float b = qm_coefficient(11, -2.3);
  float c = qm_coefficient(12, 0.8);
  float d = qm_coefficient(13, -0.7);
  return vec2(cos(b * p.y) + c * cos(b * p.x), cos(a * p.x) + d * sin(a * p.y));
}

void main() {
  // The orbit's box, whatever the coefficients, fills most of the opening view, centre (-0.3275, -0.0902) at zoom 1.4124.
  QmFrame frame = qm_fitMapFrame(vec2(-0.3275, -0.0902), qm_densityViewHalf(1.4124), vec2(0.1, 0.1), true, qm_mapOrbitRadius());
  fragColor = qm_drawMapAttractor(frame, vec2(0.1, 0.1), 0.03, false);
}
