// Jewel: a faceted gem seen through an eight-fold mirror kaleidoscope. The
// wedge is cut into facets, the cells of a jittered lattice, each lit by a
// light that circles with time, with bright edges where facets meet and a
// sparkle on the facets facing the light.
#include "chunks/kaleidoscope.glsl"
#include "chunks/cellular.glsl"

void main() {
  float time = qm_time();
  vec2 q = qm_dihedralFold(qm_kaleidoPoint(), 8.0) * 4.0;
  ivec2 base = ivec2(floor(q));
  float best = 1e9;
  float second = 1e9;
  ivec2 facet = base;
  for (int j = -1; j <= 1; j++) {
    for (int i = -1; i <= 1; i++) {
      ivec2 cell = base + ivec2(i, j);
      vec2 site = vec2(cell) + vec2(qm_cellRandom(cell, 7u), qm_cellRandom(cell, 19u));
      float d = length(q - site);
      if (d < best) {
        second = best;
        best = d;
        facet = cell;
      } else if (d < second) {
        second = d;
      }
    }
  }
  float tiltAngle = QM_TAU * qm_cellRandom(facet, 31u);
  vec2 tilt = vec2(cos(tiltAngle), sin(tiltAngle));
  vec2 light = vec2(cos(0.5 * time), sin(0.5 * time));
  float lit = 0.5 + 0.5 * dot(tilt, light);
  float edge = exp(-(second - best) * 20.0);
  float t = 0.2 + 0.6 * lit + 0.2 * pow(lit, 12.0);
  fragColor = qm_kaleidoShade(max(t, edge), 4.0 * lit);
}
