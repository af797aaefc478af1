// A Schottky group drawn as a necklace: six circles round the unit circle,
// opposite circles paired by loxodromic maps (inversion in one circle,
// reflection through the centre and a turn by the twist). A point inside a
// circle is carried out by its generator; the words needed colour the
// nested beads, which shrink towards the limit set. Slots: 10 circle
// radius, 11 loxodromic twist (radians).
#include "chunks/geometry.glsl"

// The figure is drawn round the module's opening view centre (derived
// from its id), so the opening view frames it.
vec2 figurePoint() {
  return qm_planePoint(v_pictureCoord) - vec2(-0.6176, 0.1231);
}

void main() {
  vec2 z = figurePoint() * 1.9;
  float r = clamp(u[10], 0.28, 1.1);
  float twist = clamp(u[11], -1.5, 1.5);
  const int n = 6;
  float ring = 1.25;
  int count = 0;
  int last = -1;
  int maxIter = qm_depthLimit(96);
  for (int i = 0; i < 96; i++) {
    if (i >= maxIter) break;
    int hit = -1;
    for (int k = 0; k < n; k++) {
      float a = QM_TAU * float(k) / float(n);
      vec2 c = ring * vec2(cos(a), sin(a));
      if (dot(z - c, z - c) < r * r) { hit = k; break; }
    }
    if (hit < 0) break;
    float a = QM_TAU * float(hit) / float(n);
    vec2 c = ring * vec2(cos(a), sin(a));
    vec2 d = z - c;
    d = d * (r * r) / max(dot(d, d), 1e-12);
    // Out of circle `hit`, into the region outside its partner.
    d = qm_rotate(-d, twist);
    z = -c + d;
    count++;
    last = hit;
  }
  float t = count == 0 ? 0.0 : qm_figurePosition(0.22 * float(count) + 0.08 * float(last));
  float glow = exp(-abs(length(z) - ring) * 2.0);
  fragColor = qm_shadeFigure(count > 0 ? 1.0 : 0.0, t, 0.1 + 0.25 * glow, 0.25, float(count));
}
