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

// Shades a pixel from a (smooth) count: the palette position and the relief
// height both follow the count; inside pixels take the inside colour.
vec4 qm_shadeCount(bool inside, float smoothCount) {
#ifdef QM_PROBE_ESCAPE_COUNT
  // Test probe only (never defined by a shipped shader): the whole escape
  // count in red (low byte) and green (high byte), blue set where it escaped.
  float n = floor(max(smoothCount, 0.0));
  return vec4(mod(n, 256.0) / 255.0, floor(n / 256.0) / 255.0, inside ? 0.0 : 1.0, 1.0);
#endif
  return qm_shade(inside, qm_escapePosition(smoothCount), smoothCount);
}
