// The escape-time loop with a formula hook: a module defines
//   vec2 qm_step(vec2 z, vec2 c)
// (one application of its map) after including this chunk.
#include "chunks/uniforms.glsl"
#include "chunks/smooth_escape.glsl"

vec2 qm_step(vec2 z, vec2 c);

// Result of one orbit. count is the step at which |z|^2 first exceeded the
// squared radius (the iteration limit when it never did); z and m = |z|^2
// are taken there, or after the settling steps below.
struct QmEscape {
  bool escaped;
  int count;
  vec2 z;
  float m;
};

// A few more steps after the escape push |z| far past the radius, where the
// smooth count is exact; they stop before the float range runs out or when
// the map stops growing.
#define QM_SETTLE_STEPS 4
void qm_settle(inout QmEscape e, vec2 c) {
  for (int k = 0; k < QM_SETTLE_STEPS; k++) {
    if (!(e.m < 1e10)) break;
    vec2 z = qm_step(e.z, c);
    float m = dot(z, z);
    // e.m is finite here, so this is "m not finite or not larger".
    if (!(m > e.m) || isinf(m)) break;
    e.z = z;
    e.m = m;
    e.count += 1;
  }
}

// Test, then step, without the settling steps: an escaped orbit keeps the
// count and z of the step where it first passed the radius.
// The loop carries only z and the step: on a software renderer every value
// a divergent loop carries is merged per lane on every pass, so the escape's
// count and |z|^2 are taken after it (the same values, worked out again).
// QM_TEST_THEN_STEP_LOOP(NAME, STEP) defines the same loop as
// QmEscape NAME(vec2 z0, vec2 c, int maxIter, float bailoutSq) with STEP(z, c)
// as its map. A module whose map has cases (a power of 2 or another) picks
// one loop per pixel with them: a choice made inside the loop costs a
// software renderer both cases on every step.
#define QM_TEST_THEN_STEP_LOOP(NAME, STEP) \
QmEscape NAME(vec2 z0, vec2 c, int maxIter, float bailoutSq) { \
  vec2 z = z0; \
  int i = 0; \
  for (; i < QM_MAX_ITERATIONS; i++) { \
    if (i >= maxIter || dot(z, z) > bailoutSq) break; \
    z = STEP(z, c); \
  } \
  bool escaped = i < min(maxIter, QM_MAX_ITERATIONS); \
  return QmEscape(escaped, escaped ? i : maxIter, z, escaped ? dot(z, z) : dot(z0, z0)); \
}
QM_TEST_THEN_STEP_LOOP(qm_escapeTestThenStepUnsettled, qm_step)

// Test, then step: z0 is tested first; a point is inside when none of
// z0 .. z(maxIter - 1) escapes.
QmEscape qm_escapeTestThenStep(vec2 z0, vec2 c, int maxIter, float bailoutSq) {
  QmEscape e = qm_escapeTestThenStepUnsettled(z0, c, maxIter, bailoutSq);
  if (e.escaped) qm_settle(e, c);
  return e;
}

// Step, then test: z1 .. z(maxIter) are tested; an escape at z(k) counts k - 1.
QmEscape qm_escapeStepThenTest(vec2 z0, vec2 c, int maxIter, float bailoutSq) {
  QmEscape e = QmEscape(false, maxIter, z0, dot(z0, z0));
  vec2 z = z0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = qm_step(z, c);
    float m = dot(z, z);
    if (m > bailoutSq) {
      e = QmEscape(true, i, z, m);
      break;
    }
  }
  if (e.escaped) qm_settle(e, c);
  else e.z = z;
  return e;
}

// Palette position and glow of a bounded orbit from its first 32 steps (see
// QmInteriorSum). Run only for orbits already known to stay.
vec2 qm_interiorTrap(vec2 z0, vec2 c) {
  QmInteriorSum s = qm_interiorStart();
  vec2 z = z0;
  for (int i = 0; i < 32; i++) {
    z = qm_step(z, c);
    qm_interiorAdd(s, z);
  }
  return qm_interiorShade(s);
}

// Colour of an orbit of a map of degree `power`: the smooth count's palette
// position outside, relief from the count; inside, the dark inside colour
// shaded from where the orbit ended.
vec4 qm_shadeEscape(QmEscape e, float bailoutSq, float power) {
  float mu = e.escaped ? qm_smoothCount(float(e.count), e.m, bailoutSq, power) : float(e.count);
  float interior = e.escaped ? 0.0 : qm_interiorPosition(e.z);
  return qm_shadeCountInterior(!e.escaped, mu, interior, 0.3);
}
