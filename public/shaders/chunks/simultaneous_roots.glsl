// Simultaneous root finders for p(z) = z^d - 1 (d from 3 to 8): all d
// approximations are corrected together, each step using the others. A
// module defines, after including this chunk,
//   vec2 qm_simultaneousStep(vec2 roots[8], int k, int degree)
// the correction subtracted from approximation k. The tracked approximation
// (slot 11, taken modulo the degree) starts at the pixel, the others at the
// usual spread starting points 1.1 (0.4 + 0.9i)^k, so the picture shows, for
// every start of that one approximation, which root it ends on (its colour)
// and how long the whole set took to settle (bands). Points whose set does
// not settle within the iterations take the inside colour. Standard
// escape-time slots: slot 10 the degree, slot 11 the tracked root, slot 7 an
// escape radius for the tracked approximation.
#include "chunks/uniforms.glsl"
#include "chunks/picture.glsl"
#include "chunks/complex.glsl"
#include "chunks/shading.glsl"
#include "chunks/smooth_escape.glsl"
#include "chunks/root_basins.glsl"
#include "chunks/unity_roots.glsl"

#define QM_MAX_SIMULTANEOUS_DEGREE 8

vec2 qm_simultaneousStep(vec2 roots[8], int k, int degree);

// The unused hook of root_basins: these finders step a whole set at once.
vec2 qm_rootStep(vec2 z) {
  return z;
}

int qm_simultaneousDegree(int maxDegree) {
  float d = qm_slot(10);
  return qm_isFinite(d) ? clamp(int(d + 0.5), 3, maxDegree) : 4;
}

QmRootOrbit qm_simultaneousRoots(vec2 start, int degree, int maxIter, float escapeRadius) {
  float t = qm_slot(11);
  int tracked = qm_isFinite(t) ? max(int(t + 0.5), 0) : 0;
  tracked -= degree * (tracked / degree);
  vec2 roots[8];
  vec2 spread = vec2(1.0, 0.0);
  for (int k = 0; k < QM_MAX_SIMULTANEOUS_DEGREE; k++) {
    roots[k] = k == tracked ? start : 1.1 * spread;
    spread = qm_cmul(spread, vec2(0.4, 0.9));
  }
  float far = max(escapeRadius, QM_ROOT_FAR);
  float escapeSq = far * far;
  float previousMove = 1.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    float move = 0.0;
    vec2 next[8];
    for (int k = 0; k < QM_MAX_SIMULTANEOUS_DEGREE; k++) {
      next[k] = roots[k];
      if (k >= degree) continue;
      vec2 step = qm_simultaneousStep(roots, k, degree);
      if (qm_isFinite(step.x) && qm_isFinite(step.y)) next[k] = roots[k] - step;
      move = max(move, dot(step, step));
    }
    for (int k = 0; k < QM_MAX_SIMULTANEOUS_DEGREE; k++) roots[k] = next[k];
    vec2 z = roots[tracked];
    if (move < QM_ROOT_SETTLED) {
      float crossing = (log(QM_ROOT_SETTLED) - log(previousMove)) / (log(max(move, 1e-30)) - log(previousMove));
      return qm_rootOrbit(true, false, max(float(i) - 1.0 + clamp(crossing, 0.0, 1.0), 0.0), z, -1.0);
    }
    if (dot(z, z) > escapeSq) return qm_rootOrbit(true, true, float(i), z, -1.0);
    previousMove = max(move, 1e-30);
  }
  return qm_rootOrbit(false, false, float(maxIter), roots[tracked], -1.0);
}

// Each root takes its own colour, shaded by the steps the set took to
// settle. Call from uniform control flow.
vec4 qm_shadeSimultaneous(QmRootOrbit orbit, int degree) {
  return qm_shadeRoot(orbit, qm_unityRootValue(orbit.z, degree));
}
