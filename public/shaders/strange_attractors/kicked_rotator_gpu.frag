// Kicked rotator: the standard map with the momentum kept unwrapped,
//   p' = p + K sin(theta), theta' = theta + p' (theta mod 2 pi), K = 1.5,
// above the break-up of the last invariant circle, so momentum diffuses
// through the chaotic sea while the resonance islands hold theirs. The
// phase portrait of one cell, theta across and p (mod 2 pi, in [-pi, pi))
// up: walkers seeded evenly over it, each coloured by how far its momentum
// has travelled from its seed (a running mean of the distance): trapped
// orbits stay dark, rings brightening outwards, diffusing ones glow.
#include "chunks/attractor_cell.glsl"

#define QM_KICK 1.5
// Steps over which the travelled distance is averaged.
#define QM_TRAVEL_MEMORY 16.0

float qm_wrapMomentum(float p) {
  return p - QM_TAU * floor(p / QM_TAU + 0.5);
}

// The state keeps theta, p in the cell, the momentum travelled since the
// seed, and 1 + the running mean of its size (so a live walker has w >= 1).
vec4 qm_cellSeed(vec2 point) {
  return vec4(mod(point.x, QM_TAU), qm_wrapMomentum(-point.y), 0.0, 1.0);
}

vec4 qm_cellAdvance(vec4 s) {
  float kick = QM_KICK * sin(s.x);
  float p = qm_wrapMomentum(s.y + kick);
  float travelled = s.z + kick;
  float mean = s.w - 1.0;
  return vec4(mod(s.x + p, QM_TAU), p, travelled, 1.0 + mean + (abs(travelled) - mean) / QM_TRAVEL_MEMORY);
}

// Picture y grows downwards: momentum is drawn up.
vec2 qm_cellPoint(vec4 s) {
  return vec2(s.x, -s.y);
}

float qm_cellValue(vec4 s) {
  return 1.0 - exp(-max(s.w - 1.0, 0.0) / 3.0);
}

void main() {
  // The cell fills most of the module's opening view, centre (-0.6039, 0.05569) at zoom 0.6676.
  QmFrame frame = qm_cellFrame(vec2(-0.603922, 0.0556863), qm_densityViewHalf(0.6676), vec2(QM_PI, 0.0), QM_PI);
  fragColor = qm_drawCell(frame);
}
