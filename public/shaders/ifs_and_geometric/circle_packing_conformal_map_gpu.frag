// A circle packing carried through a conformal map. The hexagonal packing
// of equal touching circles is pulled back through w = s (z + warp z^2 /
// 2) / (1 + warp z / 4) (s the packing scale), so the circles stay nearly
// round but grow and shrink with |w'|, as a discrete conformal map
// (Thurston's circle packing) does. Circles are shaded from rim to centre,
// the gaps dark. Slots: 10 warp, 11 packing scale.
#include "chunks/geometry.glsl"

void main() {
  vec2 z = qm_planePoint(v_pictureCoord);
  float warp = clamp(u[10], 0.0, 2.0);
  float s = clamp(u[11], 3.0, 14.0);
  vec2 num = z + 0.5 * warp * qm_csq(z);
  vec2 den = vec2(1.0, 0.0) + 0.25 * warp * z;
  vec2 w = s * qm_cdiv(num, den, 1e-8);
  // Nearest centre of the triangular lattice with unit spacing.
  vec2 b = vec2(0.5, QM_SQRT3 * 0.5);
  vec2 lc = vec2(w.x - w.y / QM_SQRT3, w.y / b.y);
  vec2 base = floor(lc);
  float best = 9.0;
  vec2 bestCell = base;
  for (int j = 0; j <= 1; j++) {
    for (int i = 0; i <= 1; i++) {
      vec2 c = base + vec2(float(i), float(j));
      vec2 pc = vec2(c.x + 0.5 * c.y, c.y * b.y);
      float d = length(w - pc);
      if (d < best) { best = d; bestCell = c; }
    }
  }
  float rim = 0.5 - best;
  // Scale of the map, to keep the rim about a pixel wide.
  float px = qm_pixelFootprint() * s * (1.0 + warp * length(z));
  float coverage = clamp(rim / px + 0.5, 0.0, 1.0);
  float tone = qm_triangle(0.37 * bestCell.x + 0.61 * bestCell.y);
  float t = qm_figurePosition(tone + 0.6 * (0.5 - best));
  fragColor = qm_shadeFigure(coverage, t, 0.05, 0.1, (0.5 - best) * 4.0);
}
