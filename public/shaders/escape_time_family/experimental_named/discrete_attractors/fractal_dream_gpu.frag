// Fractal Dream attractor: x' = sin(b y) + c sin(b x), y' = sin(a x) + d sin(a y),
// a to d in slots 10 to 13, drawn as the strokes of one long orbit.
#include "chunks/attractor_map.glsl"

float qm_coefficient(int slot, float fallback) {
  float v = qm_slot(slot);
  return qm_isFinite(v) ? v : fallback;
}

vec2 qm_map(vec2 p) {
  float a = qm_coefficient(10, 1.468);
  float b = qm_coefficient(11, 2.407);
  float c = qm_coefficient(12, 0.194);
  float d = qm_coefficient(13, 1.438);
  return vec2(sin(b * p.y) + c * sin(b * p.x), sin(a * p.x) + d * sin(a * p.y));
}

void main() {
  // The orbit's box, whatever the coefficients, fills most of the opening view, centre (-0.3804, -0.0714) at zoom 1.2324.
  QmFrame frame = qm_fitMapFrame(vec2(-0.3804, -0.0714), qm_densityViewHalf(1.2324), vec2(0.1, 0.1), true, qm_mapOrbitRadius());
  fragColor = qm_drawMapAttractor(frame, vec2(0.1, 0.1), 0.03, false);
}
