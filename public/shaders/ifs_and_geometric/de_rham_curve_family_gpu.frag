// De Rham curves: the continuous curves fixed by two contractions d0, d1
// of the plane with d0 fixing 0, d1 fixing 1 and d0(1) = d1(0). Curve mode
// 0 is Cesaro's family, d0(z) = a conj(z), d1(z) = a + (1 - a) conj(z),
// with a = 1/2 + 0.45 i (1 - alpha) (Koch-like at the default);
// mode 1 drops the conjugation (the Levy-dragon family); mode 2 is the
// affine Takagi-type family d0(x, y) = (x/2, alpha y + x/2 ... ), a graph
// of a singular function. Each pixel descends into the nearer of the two
// halves, level by level. Slots: 10 alpha, 11 mode.
#include "chunks/geometry.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  // The curve's up is up the picture, mirrored about the opening view's centre line.
  p.y = 1.0 - p.y;
  float alpha = clamp(u[10], 0.08, 0.92);
  int mode = int(clamp(floor(u[11] + 0.5), 0.0, 2.0));
  int levels = qm_levelsToPixel(1.0, 0.72, min(qm_iterations() / 2, 18));
  float px = qm_pixelFootprint();
  if (mode == 2) {
    // Graph of the de Rham function with d0(x, y) = (x/2, alpha y),
    // d1(x, y) = (1/2 + x/2, alpha + (1 - alpha) y): a singular staircase.
    float x = clamp(p.x, 0.0, 1.0);
    float y = 0.0;
    float w = 1.0;
    for (int l = 0; l < 18; l++) {
      if (l >= levels + 6) break;
      x *= 2.0;
      if (x >= 1.0) { x -= 1.0; y += w * alpha; w *= 1.0 - alpha; } else { w *= alpha; }
    }
    float gy = y * 0.8 + 0.1;
    float inRange = step(0.0, p.x) * step(p.x, 1.0);
    float line = inRange * clamp(1.5 - abs(p.y - gy) / (px * 3.0), 0.0, 1.0);
    float under = inRange * step(0.1, p.y) * step(p.y, gy) * 0.35;
    fragColor = qm_shadeFigure(max(line, under), line > 0.5 ? 0.9 : 0.4 + 0.4 * p.x, 0.05, 0.2, gy * 6.0);
    return;
  }
  vec2 a = vec2(0.5, 0.45 * (1.0 - alpha));
  vec2 one = vec2(1.0, 0.0);
  float scale = 1.0;
  float along = 0.0;
  float span = 1.0;
  // The curve runs from (0, 0.3) to (1, 0.3), across the opening view.
  vec2 q = p - vec2(0.0, 0.3);
  for (int l = 0; l < 18; l++) {
    if (l >= levels) break;
    float d0 = qm_segmentDistance(q, vec2(0.0), a);
    float d1 = qm_segmentDistance(q, a, one);
    span *= 0.5;
    if (d0 <= d1) {
      q = qm_cdiv(q, a, 1e-12);
      scale *= length(a);
    } else {
      q = qm_cdiv(q - a, one - a, 1e-12);
      scale *= length(one - a);
      along += span;
    }
    if (mode == 0) q = qm_conj(q);
  }
  float d = qm_segmentDistance(q, vec2(0.0), one) * scale;
  float coverage = clamp(1.0 - d / px, 0.0, 1.0);
  float glow = exp(-d / 0.025);
  fragColor = qm_shadeFigure(coverage, qm_figurePosition(along * 2.0), 0.1 + 0.25 * glow, 0.12 + 0.3 * glow, along * 4.0);
}
