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

void main() {
  vec2 z = qm_planePoint(v_pictureCoord);
  vec2 z0 = z;
  vec2 c = vec2(qm_slot(9), qm_slot(10));
  float memory = qm_isFinite(qm_slot(11)) ? qm_slot(11) : -0.5;
  int d = qm_power();
  float bailoutSq = qm_bailoutSquared();
  int maxIter = qm_iterations();
  vec2 previous = vec2(0.0);
  bool escaped = false;
  int count = maxIter;
  float m = dot(z, z);
  // Smooth step at which the orbit first moved by under 1e-4 (see
  // bounded_orbit's settle).
  float settle = float(maxIter);
  float previousMove = 0.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    vec2 next = qm_cpowInt(z, d) + c + memory * previous;
    float move = length(next - z);
    if (settle >= float(maxIter) && move < 1e-4) {
      float ratio = max(previousMove / max(move, 1e-30), 1.0001);
      settle = float(i) - clamp(log(1e-4 / max(move, 1e-30)) / log(ratio), 0.0, 1.0);
    }
    previousMove = move;
    previous = z;
    z = next;
    m = dot(z, z);
    if (m > bailoutSq) {
      escaped = true;
      count = i;
      break;
    }
  }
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
