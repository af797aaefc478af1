// A sphinx tiling: the sphinx is the hexiamond of six equilateral
// triangles shaped like the Egyptian sphinx, a rep-tile that tiles the
// plane in many ways. Drawn here as the triangle grid with its triangles
// grouped into hexiamond tiles round seeded centres of a coarser lattice:
// triangle edges fine, tile outlines bold, tiles coloured in two families
// by their orientation. Five triangles across the opening view.
#include "chunks/polyform_tiling.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord) * 5.0;
  float triEdge;
  vec2 cell = qm_triangleCell(p, triEdge);
  vec2 tile = qm_clusterOf(cell, 2.2, 0.0, 1523u);
  float e2;
  vec2 off = vec2(dFdx(p.x), dFdy(p.y)) * 1.5;
  vec2 tx = qm_clusterOf(qm_triangleCell(p + vec2(off.x, 0.0), e2), 2.2, 0.0, 1523u);
  vec2 ty = qm_clusterOf(qm_triangleCell(p + vec2(0.0, off.y), e2), 2.2, 0.0, 1523u);
  bool outline = tx != tile || ty != tile;
  float facing = mod(tile.x + 2.0 * tile.y, 3.0);
  float t = 0.2 + 0.25 * facing + 0.2 * qm_cellRandom(ivec2(tile), 3u);
  float px = qm_pixelFootprint() * 5.0;
  fragColor = qm_shadeTile(t, outline ? 0.0 : triEdge / px, outline ? 0.0 : 40.0);
}
