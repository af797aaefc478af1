// Chirikov standard map on the torus, theta in [0, 2 pi) across and momentum
// p in [-pi, pi) up:
//   p' = p + K sin(theta), theta' = theta + p' (both wrapped to the cell),
// K the parameter (slot 10). The phase portrait of one cell: walkers seeded
// evenly over it, each coloured by its orbit's running mean of the pendulum
// energy p^2 / 2 + K cos(theta) that the map follows while K is small, so
// the invariant circles show as bands and the island chains as rings, each
// of one colour and the chaotic sea as a speckled field between them. The
// map is periodic in both, so the cell repeats across the plane.
#define QM_CELL_TILED
#include "chunks/attractor_cell.glsl"

float qm_kick() {
  float k = qm_slot(10);
  return qm_isFinite(k) ? clamp(k, -64.0, 64.0) : 0.9;
}

float qm_wrapMomentum(float p) {
  return p - QM_TAU * floor(p / QM_TAU + 0.5);
}

float qm_energy(vec2 s) {
  return 0.5 * s.y * s.y + qm_kick() * cos(s.x);
}

// The state keeps theta and p, the energy's running mean and its count.
vec4 qm_cellSeed(vec2 point) {
  vec2 s = vec2(mod(point.x, QM_TAU), qm_wrapMomentum(-point.y));
  return vec4(s, qm_energy(s), 1.0);
}

vec4 qm_cellAdvance(vec4 s) {
  float p = qm_wrapMomentum(s.y + qm_kick() * sin(s.x));
  vec2 next = vec2(mod(s.x + p, QM_TAU), p);
  float count = s.w + 1.0;
  return vec4(next, s.z + (qm_energy(next) - s.z) / count, count);
}

// Picture y grows downwards: momentum is drawn up.
vec2 qm_cellPoint(vec4 s) {
  return vec2(s.x, -s.y);
}

float qm_cellValue(vec4 s) {
  float k = abs(qm_kick());
  return qm_cellBanded((s.z + k) / (0.5 * QM_PI * QM_PI + 2.0 * k), 7.0);
}

void main() {
  // One cell fills most of the shared catalog's opening view, the plane's centre at zoom 0.65, and its
  // copies the rest; the own row's view, centre (-0.6098, -0.1043) at zoom 0.8618, holds parts of four.
  QmFrame frame = qm_cellFrame(vec2(-0.2, -0.05), 0.55, vec2(QM_PI, 0.0), QM_PI);
  fragColor = qm_drawCell(frame);
}
