// The regular {p, q} tiling of the Poincare disc: p-gons, q round each
// vertex, found by folding each point into the fundamental triangle; tiles
// alternate in two shades by the parity of the reflections, tile edges are
// drawn dark and the boundary circle stays outside. Slots: 10 p, 11 q; the
// iteration count bounds the folds.
#include "chunks/geometry.glsl"
#include "chunks/hyperbolic_tiling.glsl"

// The figure is drawn round the module's opening view centre (derived
// from its id), so the opening view frames it.
vec2 figurePoint() {
  return qm_planePoint(v_pictureCoord) - vec2(-0.7922, 0.1749);
}

void main() {
  vec2 z = figurePoint() * 1.05;
  float p = floor(clamp(u[10], 3.0, 12.0) + 0.5);
  float q = floor(clamp(u[11], 3.0, 9.0) + 0.5);
  QmHyperbolicFold f = qm_foldHyperbolic(z, p, q, qm_depthLimit(200));
  float conformal = max(1.0 - dot(z, z), 1e-4);
  float edgePixels = abs(f.edge) * conformal * 0.5 / qm_pixelFootprint() * 1.05;
  float tileParity = float((f.reflections / 2) % 2);
  float t = f.inside ? 0.35 + 0.4 * tileParity + 0.2 * clamp(length(f.z), 0.0, 1.0) : 0.0;
  float line = f.inside ? qm_lineCoverage(edgePixels, 0.6) : 0.0;
  fragColor = qm_shadeFigure(f.inside ? 1.0 - 0.8 * line : 0.0, t, 0.05, 0.15, float(f.reflections) * 0.2);
}
