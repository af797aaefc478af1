// The hat: a tile made of eight kites of the hexagonal kite grid, the
// polykite that tiles the plane only aperiodically (Smith, Myers, Kaplan
// and Goodman-Strauss). Drawn here as the kite grid with its kites grouped
// into polykite tiles of about eight kites round seeded centres: kite
// edges fine, tile outlines bold, each tile its own colour (a few in the
// reflected colour, as a hat tiling holds about one mirrored hat in
// seven). The grid holds four hexagons across the opening view.
#include "chunks/polyform_tiling.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord) * 4.0;
  float kiteEdge;
  vec2 hexCentre;
  vec2 cell = qm_kiteCell(p, kiteEdge, hexCentre);
  vec2 tile = qm_clusterOf(cell, 1.55, 0.3, 4207u);
  float px = qm_pixelFootprint() * 4.0;
  // A tile outline: a neighbouring point across the kite edge in another tile.
  float e2;
  vec2 h2;
  vec2 off = vec2(dFdx(p.x), dFdy(p.y)) * 1.5;
  vec2 tx = qm_clusterOf(qm_kiteCell(p + vec2(off.x, 0.0), e2, h2), 1.55, 0.3, 4207u);
  vec2 ty = qm_clusterOf(qm_kiteCell(p + vec2(0.0, off.y), e2, h2), 1.55, 0.3, 4207u);
  bool outline = tx != tile || ty != tile;
  bool mirrored = qm_cellRandom(ivec2(tile), 77u) < 0.14;
  float tone = qm_cellRandom(ivec2(tile), 5u);
  float t = mirrored ? 0.95 : 0.3 + 0.5 * tone;
  float fine = qm_lineCoverage(kiteEdge / px, 0.4) * 0.35;
  fragColor = qm_shadeTile(t, outline ? 0.0 : kiteEdge / px + (fine > 0.3 ? 0.0 : 3.0), outline ? 0.0 : 40.0);
}
