// Paperfolding curves: a strip folded in half again and again and opened
// at right angles. Variant 0 folds the same way each time (the regular
// paperfolding sequence: Heighway's dragon), 1 alternates the folds (the
// alternate paperfolding curve), 2 keeps both halves the same way round
// (Levy's C curve, the pleated limit). Each pixel descends into the half
// of the segment nearer to it, level by level, down to about a pixel; the
// place along the curve colours it. Slots: 10 variant, 11 line weight.
#include "chunks/geometry.glsl"

void main() {
  vec2 plane = qm_planePoint(v_pictureCoord);
  int variant = int(clamp(floor(u[10] + 0.5), 0.0, 2.0));
  float weight = clamp(u[11], 0.002, 0.05);
  // The curve from (-0.5, 0.15) to (0.5, 0.15).
  vec2 p = plane + vec2(0.5, -0.15);
  int levels = qm_levelsToPixel(1.0, 0.70710678, min(qm_iterations() / 4, 20));
  float scale = 1.0;
  float along = 0.0;
  float span = 1.0;
  float sideSign = 1.0;
  for (int l = 0; l < 20; l++) {
    if (l >= levels) break;
    vec2 m = vec2(0.5, -0.5 * sideSign);
    float d1 = qm_segmentDistance(p, vec2(0.0), m);
    float d2 = qm_segmentDistance(p, m, vec2(1.0, 0.0));
    span *= 0.5;
    if (d1 <= d2) {
      p = qm_cdiv(p, m, 1e-12);
    } else {
      if (variant == 2) p = qm_cdiv(p - m, vec2(1.0, 0.0) - m, 1e-12);
      else p = qm_cdiv(p - vec2(1.0, 0.0), m - vec2(1.0, 0.0), 1e-12);
      along += span;
    }
    if (variant == 1) sideSign = -sideSign;
    scale *= 0.70710678;
  }
  float d = qm_segmentDistance(p, vec2(0.0), vec2(1.0, 0.0)) * scale;
  float px = qm_pixelFootprint();
  float coverage = clamp((0.5 * weight + 0.5 * px - d) / px, 0.0, 1.0);
  float glow = exp(-d / 0.03);
  fragColor = qm_shadeFigure(coverage, qm_figurePosition(along * 2.0), 0.1 + 0.3 * glow, 0.12 + 0.3 * glow, along * 4.0);
}
