// Escape-time orbits that also colour the points that never escape. Several
// maps open on views that lie mostly inside their sets; a flat inside colour
// would hide everything there, so a bounded orbit is coloured from where it
// ends: the angle of its last iterate, its closest approach to the origin
// and whether it alternates or creeps (the period-2 rhythm of the Fatou
// shader). Uses the qm_step hook of escape_loop.
#include "chunks/escape_loop.glsl"

struct QmOrbit {
  QmEscape escape;
  // The last iterate and the two before it (0 before the start).
  vec2 z1;
  vec2 z2;
  // Smooth step at which |z(n+1) - z(n)| first fell below 1e-4 (the
  // iteration limit when it never did).
  float settle;
};

// The settle of an orbit known to stay for `LAST` steps (none of z0 ..
// z(LAST - 1) passes the radius): QM_BOUNDED_SETTLE(RESULT, STEP, Z0, C, LAST)
// sets the float RESULT to QmOrbit.settle of the orbit of Z0 under STEP(z, C),
// and leaves it as it is when the orbit never settles. Its loop stops at the
// first move under the threshold, so an orbit that settles soon costs only
// those steps; it carries only the iterate and its last squared move, and
// needs no radius test, since the orbit stays.
#define QM_BOUNDED_SETTLE(RESULT, STEP, Z0, C, LAST) { \
  vec2 qm_w = Z0; \
  float qm_previousMoveSq = 0.0; \
  int qm_k = 0; \
  for (; qm_k < QM_MAX_ITERATIONS; qm_k++) { \
    if (qm_k >= LAST) break; \
    vec2 qm_next = STEP(qm_w, C); \
    vec2 qm_move = qm_next - qm_w; \
    float qm_moveSq = dot(qm_move, qm_move); \
    if (qm_moveSq < QM_SETTLE_MOVE_SQ) break; \
    qm_previousMoveSq = qm_moveSq; \
    qm_w = qm_next; \
  } \
  if (qm_k < LAST) { \
    float qm_settledMove = length(STEP(qm_w, C) - qm_w); \
    float qm_ratio = max(sqrt(qm_previousMoveSq) / max(qm_settledMove, 1e-30), 1.0001); \
    RESULT = float(qm_k) - clamp(log(1e-4 / max(qm_settledMove, 1e-30)) / log(qm_ratio), 0.0, 1.0); \
  } \
}

// The orbit loop: QM_ORBIT_TEST_THEN_STEP_LOOP(NAME, STEP) defines
// QmOrbit NAME(vec2 z0, vec2 c, int maxIter, float bailoutSq) with STEP(z, c)
// as its map (see QM_TEST_THEN_STEP_LOOP), qm_orbitTestThenStep with qm_step.
// The settling count is geometric convergence: the fraction of a step the
// move took to cross the threshold, so the count varies smoothly. A software
// renderer merges every value a divergent loop carries on every pass, so the
// loop carries only z: the last two steps, where z1 and z2 are taken, run
// after it, and the settle is worked out by a loop of its own, only for an
// orbit that stayed (an escaped orbit's z1, z2 and settle are not its own).
#define QM_ORBIT_TEST_THEN_STEP_LOOP(NAME, STEP) \
QmOrbit NAME(vec2 z0, vec2 c, int maxIter, float bailoutSq) { \
  int last = min(maxIter, QM_MAX_ITERATIONS); \
  vec2 z = z0; \
  int i = 0; \
  for (; i < QM_MAX_ITERATIONS; i++) { \
    if (i >= last - 2 || dot(z, z) > bailoutSq) break; \
    z = STEP(z, c); \
  } \
  vec2 z1 = vec2(0.0); \
  vec2 z2 = vec2(0.0); \
  if (i >= last - 2) { \
    for (; i < last; i++) { \
      if (dot(z, z) > bailoutSq) break; \
      z2 = z1; \
      z1 = z; \
      z = STEP(z, c); \
    } \
  } \
  bool escaped = i < last; \
  QmOrbit o = QmOrbit(QmEscape(escaped, escaped ? i : maxIter, z, escaped ? dot(z, z) : dot(z0, z0)), z1, z2, float(maxIter)); \
  if (escaped) qm_settle(o.escape, c); \
  else QM_BOUNDED_SETTLE(o.settle, STEP, z0, c, last) \
  return o; \
}
QM_ORBIT_TEST_THEN_STEP_LOOP(qm_orbitTestThenStep, qm_step)

// The same orbit as QM_ORBIT_TEST_THEN_STEP_LOOP, with the settle noted in
// the loop itself: for a map whose bounded orbits mostly fall onto cycles
// that never settle, a settle loop of their own would walk each of them a
// second time, which costs more than what this loop carries. It compares
// squared moves, as the settle loops do.
#define QM_ORBIT_SETTLE_IN_LOOP(NAME, STEP) \
QmOrbit NAME(vec2 z0, vec2 c, int maxIter, float bailoutSq) { \
  vec2 z = z0; \
  vec2 z1 = vec2(0.0); \
  vec2 z2 = vec2(0.0); \
  float previousMoveSq = 0.0; \
  int settledAt = -1; \
  float settledMoveSq = 0.0; \
  float settledPreviousSq = 0.0; \
  int i = 0; \
  for (; i < QM_MAX_ITERATIONS; i++) { \
    if (i >= maxIter || dot(z, z) > bailoutSq) break; \
    z2 = z1; \
    z1 = z; \
    z = STEP(z, c); \
    vec2 move = z - z1; \
    float moveSq = dot(move, move); \
    if (settledAt < 0 && moveSq < QM_SETTLE_MOVE_SQ) { \
      settledAt = i; \
      settledMoveSq = moveSq; \
      settledPreviousSq = previousMoveSq; \
    } \
    previousMoveSq = moveSq; \
  } \
  bool escaped = i < min(maxIter, QM_MAX_ITERATIONS); \
  QmOrbit o = QmOrbit(QmEscape(escaped, escaped ? i : maxIter, z, escaped ? dot(z, z) : dot(z0, z0)), z1, z2, float(maxIter)); \
  if (settledAt >= 0) { \
    float settledMove = sqrt(settledMoveSq); \
    float ratio = max(sqrt(settledPreviousSq) / max(settledMove, 1e-30), 1.0001); \
    o.settle = float(settledAt) - clamp(log(1e-4 / max(settledMove, 1e-30)) / log(ratio), 0.0, 1.0); \
  } \
  if (escaped) qm_settle(o.escape, c); \
  return o; \
}

// Palette position of a bounded orbit, in [0, 1].
float qm_boundedPosition(QmOrbit o) {
  vec2 z = o.escape.z;
  float near = length(z - o.z1);
  float far = length(z - o.z2);
  float rhythm = far > near * 1.001 + 1e-5 ? 0.0 : 0.5;
  float angle = dot(z, z) > 1e-20 ? atan(z.y, z.x) / QM_TAU + 0.5 : 0.0;
  return qm_triangle(o.settle / 12.0 + 0.7 * qm_triangle(2.0 * angle) + rhythm);
}

// Smooth escape colour outside; a bounded orbit takes the scheme colour of
// `inner` (its palette position, in [0, 1]) in the dark inside colour, so
// that the set still reads as the set, and is the background when it is transparent. Call from
// uniform control flow.
vec4 qm_shadeOrbitWith(QmOrbit o, float inner, float bailoutSq, float power) {
  bool escaped = o.escape.escaped;
  float mu = escaped ? qm_smoothCount(float(o.escape.count), o.escape.m, bailoutSq, power) : 0.0;
  inner = escaped ? 0.0 : inner;
  float t = escaped ? qm_escapePosition(mu) : inner;
  float height = escaped ? mu : 12.0 * inner;
  vec2 gradient = qm_pictureGradient(height);
  vec3 color = qm_schemeColor(t, gradient);
  if (!escaped) color = qm_insideColour(color, 0.6);
  return qm_output(color, !escaped);
}

// As qm_shadeOrbitWith, bounded orbits placed by qm_boundedPosition.
vec4 qm_shadeOrbit(QmOrbit o, float bailoutSq, float power) {
  return qm_shadeOrbitWith(o, qm_boundedPosition(o), bailoutSq, power);
}

// Smooth step at which the orbit of z0 first moves by under 1e-4, as
// QmOrbit.settle, or -1 when a step passes the squared radius first; the
// iteration limit when neither happens. It stops there, so an orbit that
// settles soon costs only those steps, and nothing else rides in its loop:
// it compares squared moves, and the settling move is worked out again.
// QM_SETTLE_STEP_LOOP(NAME, STEP) defines it as float NAME(vec2 z0, vec2 c,
// int maxIter, float bailoutSq) with STEP(z, c) as its map.
#define QM_SETTLE_STEP_LOOP(NAME, STEP) \
float NAME(vec2 z0, vec2 c, int maxIter, float bailoutSq) { \
  vec2 z = z0; \
  float previousMoveSq = 0.0; \
  int settledAt = -1; \
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) { \
    if (i >= maxIter) break; \
    vec2 next = STEP(z, c); \
    if (dot(next, next) > bailoutSq) return -1.0; \
    vec2 move = next - z; \
    float moveSq = dot(move, move); \
    if (moveSq < QM_SETTLE_MOVE_SQ) { \
      settledAt = i; \
      break; \
    } \
    previousMoveSq = moveSq; \
    z = next; \
  } \
  if (settledAt < 0) return float(maxIter); \
  float settledMove = length(STEP(z, c) - z); \
  float ratio = max(sqrt(previousMoveSq) / max(settledMove, 1e-30), 1.0001); \
  return float(settledAt) - clamp(log(1e-4 / max(settledMove, 1e-30)) / log(ratio), 0.0, 1.0); \
}
QM_SETTLE_STEP_LOOP(qm_settleStep, qm_step)
