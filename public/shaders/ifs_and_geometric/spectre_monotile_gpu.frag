// The spectre: the chiral aperiodic monotile whose fourteen edges are bent
// into matching S-curves, so it tiles without mirror images and only
// aperiodically. Drawn here as a polykite patchwork whose tile outlines are
// bent the same way: each point is displaced along an S-curve field before
// the kites are grouped, so every straight tile edge becomes a wave, and
// no tile is mirrored (one colour family). Seven hexagons across the
// opening view, the outlines two pixels wide, so the tiles' shapes read.
#include "chunks/polyform_tiling.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord) * 7.0;
  // The S-bend: a displacement that flips sign across each kite edge, so
  // the two tiles sharing an edge see the same curve.
  vec2 bend = 0.12 * vec2(sin(p.y * QM_TAU * 1.1547), sin(p.x * QM_TAU));
  vec2 q = p + bend;
  float kiteEdge;
  vec2 hexCentre;
  vec2 cell = qm_kiteCell(q, kiteEdge, hexCentre);
  vec2 tile = qm_clusterOf(cell, 1.55, -0.2, 1405u);
  float e2;
  vec2 h2;
  vec2 off = vec2(dFdx(p.x), dFdy(p.y)) * 2.5;
  vec2 qx = p + vec2(off.x, 0.0);
  vec2 qy = p + vec2(0.0, off.y);
  vec2 tx = qm_clusterOf(qm_kiteCell(qx + 0.12 * vec2(sin(qx.y * QM_TAU * 1.1547), sin(qx.x * QM_TAU)), e2, h2), 1.55, -0.2, 1405u);
  vec2 ty = qm_clusterOf(qm_kiteCell(qy + 0.12 * vec2(sin(qy.y * QM_TAU * 1.1547), sin(qy.x * QM_TAU)), e2, h2), 1.55, -0.2, 1405u);
  bool outline = tx != tile || ty != tile;
  float t = 0.15 + 0.7 * qm_cellRandom(ivec2(tile), 9u);
  float px = qm_pixelFootprint() * 7.0;
  float inner = length(q - (qm_rotate(tile + 0.5, 0.2) * 1.55));
  fragColor = qm_shadeTile(t, outline ? 0.0 : 6.0 + inner / px * 0.05, outline ? 0.0 : 40.0);
}
