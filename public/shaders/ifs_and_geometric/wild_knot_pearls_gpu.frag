// A wild knot's pearl necklace: a chain of tangent pearls strung along a
// (2, k) torus-knot curve, and inside every pearl the whole necklace
// again, shrunk into it: the limit set of such a Kleinian group is a knot
// that is wild at every point. Each pixel descends into the pearl that
// holds it; the depth reached and the pearl's place on the string colour
// it. Slots: 10 knot turns k, 11 pearl radius; the iteration count bounds
// the depth (at most 6).
#include "chunks/geometry.glsl"

// The figure is drawn round the module's opening view centre (derived
// from its id), so the opening view frames it.
vec2 figurePoint() {
  return qm_planePoint(v_pictureCoord) - vec2(-0.549, 0.1435);
}

vec2 knot(float s, float k) {
  float r = 0.62 + 0.22 * cos(k * s);
  return r * vec2(cos(2.0 * s), sin(2.0 * s));
}

void main() {
  vec2 p = figurePoint() * 1.05;
  float k = floor(clamp(u[10], 2.0, 7.0) + 0.5);
  float pr = clamp(u[11], 0.04, 0.22);
  const int pearls = 48;
  int depth = clamp(qm_iterations() / 12, 1, 6);
  int level = 0;
  float place = 0.0;
  float rim = 1.0;
  for (int l = 0; l < 6; l++) {
    if (l >= depth) break;
    float best = 1e9;
    int bestI = -1;
    for (int i = 0; i < pearls; i++) {
      vec2 c = knot(QM_PI * float(i) / float(pearls), k);
      float d = length(p - c);
      if (d < best) { best = d; bestI = i; }
    }
    if (best > pr) break;
    vec2 c = knot(QM_PI * float(bestI) / float(pearls), k);
    rim = 1.0 - best / pr;
    p = (p - c) / pr * 1.05;
    level++;
    place = float(bestI) / float(pearls);
  }
  float t = qm_figurePosition(0.3 * float(level) + 0.7 * place);
  fragColor = qm_shadeFigure(level > 0 ? 1.0 - 0.5 * exp(-rim * 20.0) : 0.0, t, 0.05, 0.12, float(level) + rim);
}
