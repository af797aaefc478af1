// A field of octagrams within octagrams: the plane is folded into one
// sixteenth (eight-fold turns with mirrors), the {8/3} star polygon is
// drawn there, and the fold, shrink by the fold scale and shift repeats so
// each star's points hold smaller stars; the levels turn against each
// other at the rotation rate as time runs. Slots: 10 fold scale,
// 11 rotation rate; the iteration count caps the levels (at most 8).
#include "chunks/geometry.glsl"

float octagram(vec2 p, float radius) {
  // Distance to the {8/3} star: in the folded wedge the star's edge is the
  // line through the vertex (radius, 0) and the vertex three steps on.
  float sector = QM_TAU / 16.0;
  float a = abs(mod(atan(p.y, p.x) + sector, 2.0 * sector) - sector);
  vec2 q = length(p) * vec2(cos(a), sin(a));
  vec2 v0 = vec2(radius, 0.0);
  vec2 v3 = radius * vec2(cos(3.0 * QM_TAU / 8.0), sin(3.0 * QM_TAU / 8.0));
  vec2 e = normalize(v3 - v0);
  return dot(q - v0, vec2(-e.y, e.x));
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord) * 1.3;
  float scale = clamp(u[10], 1.45, 2.6);
  float rate = clamp(u[11], 0.0, 1.5);
  int levels = clamp(qm_iterations() / 2, 1, 8);
  float time = qm_time();
  float best = 1e9;
  float level = 0.0;
  float factor = 1.0;
  for (int i = 0; i < 8; i++) {
    if (i >= levels) break;
    float d = abs(octagram(p, 1.0)) / factor;
    if (d < best) { best = d; level = float(i); }
    p = qm_rotate(p, rate * time * (mod(float(i), 2.0) * 2.0 - 1.0) + QM_PI / 8.0);
    float sector = QM_TAU / 8.0;
    float a = mod(atan(p.y, p.x) + sector * 0.5, sector) - sector * 0.5;
    p = length(p) * vec2(cos(a), sin(a));
    p = (p - vec2(0.62, 0.0)) * scale;
    factor *= scale;
  }
  float px = qm_pixelFootprint() * 1.3;
  float coverage = clamp(1.2 - best / px, 0.0, 1.0);
  float glow = exp(-best * 18.0);
  fragColor = qm_shadeFigure(coverage, qm_figurePosition(level * 0.23), 0.1 + 0.4 * glow, 0.1 + 0.4 * glow, level + glow);
}
