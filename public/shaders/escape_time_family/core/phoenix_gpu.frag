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
// on every step. The settle is worked out after the loop for the same reason.
#define QM_PHOENIX_ORBIT(NAME, RAISE) \
QmPhoenixOrbit NAME(vec2 z0, vec2 c, float memory, int maxIter, float bailoutSq) { \
  vec2 z = z0; \
  vec2 previous = vec2(0.0); \
  bool escaped = false; \
  int count = maxIter; \
  float m = dot(z, z); \
  float previousMove = 0.0; \
  int settledAt = -1; \
  float settledMove = 0.0; \
  float settledPrevious = 0.0; \
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) { \
    if (i >= maxIter) break; \
    vec2 next = RAISE(z) + c + memory * previous; \
    float move = length(next - z); \
    if (settledAt < 0 && move < 1e-4) { \
      settledAt = i; \
      settledMove = move; \
      settledPrevious = previousMove; \
    } \
    previousMove = move; \
    previous = z; \
    z = next; \
    m = dot(z, z); \
    if (m > bailoutSq) { \
      escaped = true; \
      count = i; \
      break; \
    } \
  } \
  float settle = float(maxIter); \
  if (settledAt >= 0) { \
    float ratio = max(settledPrevious / max(settledMove, 1e-30), 1.0001); \
    settle = float(settledAt) - clamp(log(1e-4 / max(settledMove, 1e-30)) / log(ratio), 0.0, 1.0); \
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
  int count = o.count;
  float m = o.m;
  float settle = o.settle;
  vec2 previous = o.previous;
  z = o.z;
  // A few steps more past the radius make the smooth count exact.
  if (escaped) {
    for (int k = 0; k < 4; k++) {
      if (!(m < 1e10)) break;
      vec2 next = qm_cpowInt(z, d) + c + memory * previous;
      float grown = dot(next, next);
      if (!qm_isFinite(grown) || grown <= m) break;
      previous = z;
      z = next;
      m = grown;
      count += 1;
    }
  }
  float mu = escaped ? qm_smoothCount(float(count), m, bailoutSq, float(d)) : float(count);
  // Bounded orbits settle on one cycle: the set is shaded from their first
  // 32 steps, worked out again only for them.
  vec2 interior = vec2(0.0);
  if (!escaped) {
    QmInteriorSum s = qm_interiorStart();
    vec2 w = z0;
    vec2 before = vec2(0.0);
    for (int k = 0; k < 32; k++) {
      vec2 next = qm_cpowInt(w, d) + c + memory * before;
      before = w;
      w = next;
      qm_interiorAdd(s, w);
    }
    interior = qm_interiorShade(s);
    // Views that lie wholly in one basin shade it alike from those steps;
    // how soon the orbit settles rings the basin towards its rim.
    interior.x = qm_triangle(settle / 6.0 + interior.x);
  }
  fragColor = qm_shadeCountInterior(!escaped, mu, interior.x, interior.y);
}
