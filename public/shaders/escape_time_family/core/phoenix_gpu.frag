// Phoenix: z(n+1) = z(n)^d + c + p z(n-1), z(0) = the pixel, z(-1) = 0.
// Slots: 9-10 c, 11 the memory factor p, 12 the power d (rounded, 2 to 8),
// 13 the transparent flag.
#define QM_TRANSPARENT_SLOT 13
#include "chunks/common.glsl"

int qm_power() {
  float d = qm_slot(12);
  if (!qm_isFinite(d)) return 2;
  return int(clamp(floor(d + 0.5), 2.0, 8.0));
}

// One orbit up to its escape (or the iteration limit), with the smooth step
// at which it first moved by under 1e-4 (see bounded_orbit's settle).
struct QmPhoenixOrbit {
  bool escaped;
  int count;
  vec2 z;
  vec2 previous;
  float m;
  float settle;
};

// QM_PHOENIX_ORBIT(NAME, RAISE) defines the orbit loop with RAISE(z) as
// z^d: the square and the other powers each have their own, picked once per
// pixel, since a choice inside the loop costs a software renderer every case
// on every step. For the same reason the loop carries only the two iterates
// and the first step that moved by under 1e-4: the escape is read after it,
// and the moves that make the settle smooth are worked out again, only for
// a bounded orbit that settled. An escaped orbit's few more steps past the
// radius, which make the smooth count exact, follow the loop.
#define QM_PHOENIX_ORBIT(NAME, RAISE) \
QmPhoenixOrbit NAME(vec2 z0, vec2 c, float memory, int maxIter, float bailoutSq) { \
  int last = min(maxIter, QM_MAX_ITERATIONS); \
  vec2 z = z0; \
  vec2 previous = vec2(0.0); \
  int settledAt = QM_MAX_ITERATIONS; \
  int i = 0; \
  for (; i < QM_MAX_ITERATIONS; i++) { \
    if (i >= last) break; \
    vec2 next = RAISE(z) + c + memory * previous; \
    vec2 move = next - z; \
    if (dot(move, move) < QM_SETTLE_MOVE_SQ) settledAt = min(settledAt, i); \
    previous = z; \
    z = next; \
    if (dot(z, z) > bailoutSq) break; \
  } \
  bool escaped = i < last; \
  int count = escaped ? i : maxIter; \
  float m = dot(z, z); \
  float settle = float(maxIter); \
  if (!escaped && settledAt < last) { \
    vec2 w = z0; \
    vec2 before = vec2(0.0); \
    for (int k = 0; k < QM_MAX_ITERATIONS; k++) { \
      if (k >= settledAt) break; \
      vec2 next = RAISE(w) + c + memory * before; \
      before = w; \
      w = next; \
    } \
    float previousMove = settledAt > 0 ? length(w - before) : 0.0; \
    float settledMove = length(RAISE(w) + c + memory * before - w); \
    float ratio = max(previousMove / max(settledMove, 1e-30), 1.0001); \
    settle = float(settledAt) - clamp(log(1e-4 / max(settledMove, 1e-30)) / log(ratio), 0.0, 1.0); \
  } \
  if (escaped) { \
    for (int k = 0; k < 4; k++) { \
      if (!(m < 1e10)) break; \
      vec2 next = RAISE(z) + c + memory * previous; \
      float grown = dot(next, next); \
      if (!qm_isFinite(grown) || grown <= m) break; \
      previous = z; \
      z = next; \
      m = grown; \
      count += 1; \
    } \
  } \
  return QmPhoenixOrbit(escaped, count, z, previous, m, settle); \
}

// The square as qm_cpowInt forms it, without its loop over the bits.
vec2 qm_raiseSquare(vec2 z) {
  return qm_csq(z);
}

vec2 qm_raisePower(vec2 z) {
  return qm_cpowInt(z, qm_power());
}

QM_PHOENIX_ORBIT(qm_squareOrbit, qm_raiseSquare)
QM_PHOENIX_ORBIT(qm_powerOrbit, qm_raisePower)

// Palette position (x) and glow (y) of a bounded orbit from its first 32
// steps (QmInteriorSum), with RAISE(z) as z^d, one per power as above.
#define QM_PHOENIX_INTERIOR(NAME, RAISE) \
vec2 NAME(vec2 z0, vec2 c, float memory) { \
  QmInteriorSum s = qm_interiorStart(); \
  vec2 w = z0; \
  vec2 before = vec2(0.0); \
  for (int k = 0; k < 32; k++) { \
    vec2 next = RAISE(w) + c + memory * before; \
    before = w; \
    w = next; \
    qm_interiorAdd(s, w); \
  } \
  return qm_interiorShade(s); \
}

QM_PHOENIX_INTERIOR(qm_squareInterior, qm_raiseSquare)
QM_PHOENIX_INTERIOR(qm_powerInterior, qm_raisePower)

void main() {
  vec2 z = qm_planePoint(v_pictureCoord);
  vec2 z0 = z;
  vec2 c = vec2(qm_slot(9), qm_slot(10));
  float memory = qm_isFinite(qm_slot(11)) ? qm_slot(11) : -0.5;
  int d = qm_power();
  float bailoutSq = qm_bailoutSquared();
  int maxIter = qm_iterations();
  QmPhoenixOrbit o;
  if (d == 2) o = qm_squareOrbit(z, c, memory, maxIter, bailoutSq);
  else o = qm_powerOrbit(z, c, memory, maxIter, bailoutSq);
  bool escaped = o.escaped;
  float settle = o.settle;
  float mu = escaped ? qm_smoothCount(float(o.count), o.m, bailoutSq, float(d)) : float(o.count);
  // Bounded orbits settle on one cycle: the set is shaded from their first
  // 32 steps, worked out again only for them.
  vec2 interior = vec2(0.0);
  if (!escaped) {
    if (d == 2) interior = qm_squareInterior(z0, c, memory);
    else interior = qm_powerInterior(z0, c, memory);
    // Views that lie wholly in one basin shade it alike from those steps;
    // how soon the orbit settles rings the basin towards its rim.
    interior.x = qm_triangle(settle / 6.0 + interior.x);
  }
  fragColor = qm_shadeCountInterior(!escaped, mu, interior.x, interior.y);
}
