// Zaslavsky web map with four-fold symmetry: a kick, then a quarter turn,
//   u = x + K sin(y);  x' = u cos(a) + y sin(a),  y' = -u sin(a) + y cos(a),
// with a = 2 pi / 4 and K = 1.2. The map commutes with shifts by 2 pi in x
// and y, so it lives on one cell, [-pi, pi)^2 here. Its chaotic orbits
// spread along a square stochastic web between islands of regular motion
// around (0, 0) and (pi, pi). The phase portrait of the cell: walkers seeded
// evenly over it, each coloured by its orbit's running mean of the web's
// generating energy cos x + cos y, so the islands show as rings of one
// colour each and the web as a speckled band between them.
#include "chunks/attractor_cell.glsl"

#define QM_WEB_KICK 1.2

vec2 qm_wrapCell(vec2 p) {
  return p - QM_TAU * floor(p / QM_TAU + 0.5);
}

float qm_webEnergy(vec2 p) {
  return cos(p.x) + cos(p.y);
}

vec4 qm_cellSeed(vec2 point) {
  vec2 p = qm_wrapCell(point);
  return vec4(p, qm_webEnergy(p), 1.0);
}

vec4 qm_cellAdvance(vec4 s) {
  float u = s.x + QM_WEB_KICK * sin(s.y);
  // A quarter turn: cos(a) = 0, sin(a) = 1.
  vec2 next = qm_wrapCell(vec2(s.y, -u));
  float count = s.w + 1.0;
  return vec4(next, s.z + (qm_webEnergy(next) - s.z) / count, count);
}

vec2 qm_cellPoint(vec4 s) {
  return s.xy;
}

float qm_cellValue(vec4 s) {
  return qm_cellBanded(0.5 + 0.25 * s.z, 5.0);
}

void main() {
  // Whole in both opening views of this file, centre (-0.4765, -0.03529) at zoom 1.07
  // and the plane's centre at zoom 0.65, at any aspect: the cell fills the box at (-0.3817, -0.0176), half-size 0.3491.
  QmFrame frame = qm_cellFrame(vec2(-0.3817, -0.0176), 0.3491, vec2(0.0), QM_PI);
  fragColor = qm_drawCell(frame);
}
