// Bedhead attractor: x' = sin(x y / b) y + cos(a x - y), y' = x + sin(y) / b,
// a and b in slots 10 and 11, drawn as the strokes of one long orbit.
#include "chunks/attractor_map.glsl"

float qm_coefficient(int slot, float fallback) {
  float v = qm_slot(slot);
  return qm_isFinite(v) ? v : fallback;
}

vec2 qm_map(vec2 p) {
  float a = qm_coefficient(10, -0.81);
  float b = qm_coefficient(11, -0.92);
  if (abs(b) < 1e-3) b = b < 0.0 ? -1e-3 : 1e-3;
  return vec2(sin(p.x * p.y / b) * p.y + cos(a * p.x - p.y), p.x + sin(p.y) / b);
}

void main() {
  // The orbit's box, whatever the coefficients, fills most of the opening view, centre (-0.3961, 0.1435) at zoom 1.5429.
  QmFrame frame = qm_fitMapFrame(vec2(-0.3961, 0.1435), qm_densityViewHalf(1.5429), vec2(1.0, 1.0), true, qm_mapOrbitRadius());
  fragColor = qm_drawMapAttractor(frame, vec2(1.0, 1.0), 0.03, false);
}
