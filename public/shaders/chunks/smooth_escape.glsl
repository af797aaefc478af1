// Smooth (continuous) escape counts and the palette position they map to.
#include "chunks/shading.glsl"

// Escape count with a continuous fraction: an orbit that escaped after
// `count` steps with |z|^2 = m past the squared radius bailoutSq of a map of
// degree `power` gives a value in [count, count + 1) that varies smoothly
// across the picture. Extra steps taken after the escape (see escape_loop)
// leave it unchanged but make it more exact.
float qm_smoothCount(float count, float m, float bailoutSq, float power) {
  float degree = log2(abs(power));
  if (!(degree >= 0.25)) degree = 1.0;
  float logRadius = log2(max(bailoutSq, 1.0001));
  float ratio = max(log2(max(m, 1.0001)) / logRadius, 1e-6);
  return count + 1.0 - log2(ratio) / degree;
}

// 0 at even x, 1 at odd x, linear between: a palette walked forth and back
// never jumps from its last colour to its first.
float qm_triangle(float x) {
  return 1.0 - abs(1.0 - 2.0 * fract(0.5 * x));
}

// Growth of the palette position with the escape count: one sweep through
// the palette per 16 iterations keeps the outer field dark and still cycles
// where every count is large.
float qm_escapeRamp(float smoothCount) {
  return max(smoothCount, 0.0) / 16.0;
}

// Palette position in [0, 1] of a smooth escape count.
float qm_escapePosition(float smoothCount) {
  return qm_triangle(qm_escapeRamp(smoothCount));
}

// Palette position of a bounded orbit from where it ended: its final |z|
// and, more faintly, its angle (folded so that the branch cut of atan leaves
// no seam). Orbits drawn into one attracting cycle end near the same point,
// so each component of the set takes one smooth shade.
float qm_interiorPosition(vec2 z) {
  float r = length(z);
  if (!qm_isFinite(r)) return 0.0;
  float turn = r > 1e-12 ? 0.5 + 0.5 * cos(2.0 * atan(z.y, z.x)) : 0.0;
  return qm_triangle(1.4 * r + 0.3 * turn);
}

// An orbit has settled at the first step that moves it by under 1e-4. This
// is the largest squared move whose float root is under 1e-4, so a loop
// compares squares, with no root on every step, and finds the same step.
#define QM_SETTLE_MOVE_SQ 9.999999e-9

// Running shade of a bounded orbit, for maps whose orbits all settle on one
// cycle (their last iterate would paint the whole set one shade): the time
// spent near the origin and a fourfold angular sum, each step weighed 0.8
// times the one before, so the sums follow the first turns of the orbit,
// which vary smoothly over the set, and not where it ends.
struct QmInteriorSum {
  float weight;
  float weights;
  float near;
  float angular;
};

QmInteriorSum qm_interiorStart() {
  return QmInteriorSum(1.0, 0.0, 0.0, 0.0);
}

void qm_interiorAdd(inout QmInteriorSum s, vec2 z) {
  float g = dot(z, z);
  s.near += s.weight * exp(-1.7 * g);
  // The angle of an iterate near the origin turns fast from pixel to pixel:
  // it fades out there, so it draws no rays.
  // Half of sin(4 arg z), as a product of the unit iterate's coordinates:
  // an atan and a sine are most of this step on a software renderer.
  vec2 unit = z * inversesqrt(max(g, 1e-24));
  float spin = g > 1e-24 ? (unit.x * unit.x - unit.y * unit.y) * (2.0 * unit.x * unit.y) : 0.0;
  s.angular += s.weight * (0.5 + spin * g / (g + 0.08));
  s.weights += s.weight;
  s.weight *= 0.8;
}

// Palette position (x) and glow (y) of the orbit summed so far.
vec2 qm_interiorShade(QmInteriorSum s) {
  float n = max(s.weights, 1e-6);
  float near = s.near / n;
  float w = 1.1 * near + 0.55 * s.angular / n;
  if (!qm_isFinite(w)) return vec2(0.0);
  return vec2(qm_triangle(1.7 * w), clamp(1.2 - near, 0.0, 1.0));
}

// Shades a pixel from a (smooth) count: the palette position and the relief
// height both follow the count; inside pixels take the dark inside colour,
// shaded from `interior` (a palette position from the orbit).
vec4 qm_shadeCountInterior(bool inside, float smoothCount, float interior, float glow) {
#ifdef QM_PROBE_ESCAPE_COUNT
  // Test probe only (never defined by a shipped shader): the whole escape
  // count in red (low byte) and green (high byte), blue set where it escaped.
  float n = floor(max(smoothCount, 0.0));
  return vec4(mod(n, 256.0) / 255.0, floor(n / 256.0) / 255.0, inside ? 0.0 : 1.0, 1.0);
#endif
  return qm_shadeInterior(inside, qm_escapePosition(smoothCount), smoothCount, interior, glow);
}

// As qm_shadeCountInterior for a shader that only knows whether the orbit stayed.
vec4 qm_shadeCount(bool inside, float smoothCount) {
  return qm_shadeCountInterior(inside, smoothCount, qm_escapePosition(smoothCount), 0.25);
}
