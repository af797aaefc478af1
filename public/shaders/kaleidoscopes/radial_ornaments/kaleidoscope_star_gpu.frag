// Star: nested five-pointed stars in five-fold mirror symmetry, each star
// turned against the one inside it, their outlines glowing over alternately
// coloured fills; the nest twists with time.
#include "chunks/kaleidoscope.glsl"

// Signed distance to a regular five-pointed star of outer radius r.
float qm_starDistance(vec2 p, float r) {
  vec2 q = qm_dihedralFold(p, 5.0);
  vec2 tip = vec2(r, 0.0);
  float inner = 0.382 * r;
  vec2 notch = inner * vec2(cos(QM_PI / 5.0), sin(QM_PI / 5.0));
  vec2 edge = notch - tip;
  vec2 d = q - tip;
  float h = clamp(dot(d, edge) / dot(edge, edge), 0.0, 1.0);
  float dist = length(d - edge * h);
  float side = edge.x * d.y - edge.y * d.x;
  // The origin's side of the edge is the inside.
  return side > 0.0 ? -dist : dist;
}

void main() {
  float time = qm_time();
  vec2 p = qm_kaleidoPoint();
  float t = 0.05;
  for (int i = 0; i < 5; i++) {
    float r = 1.6 * pow(0.62, float(i));
    vec2 turned = qm_kaleidoRotate(p, (mod(float(i), 2.0) == 0.0 ? 1.0 : -1.0) * 0.2 * time + float(i) * QM_PI / 5.0);
    float d = qm_starDistance(turned, r);
    if (d < 0.0) t = 0.25 + 0.15 * float(i);
    t = max(t, exp(-abs(d) * 80.0));
  }
  fragColor = qm_kaleidoShade(t, 5.0 * t);
}
