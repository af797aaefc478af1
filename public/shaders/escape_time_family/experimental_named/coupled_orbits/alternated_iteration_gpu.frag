// Alternated iteration: z(n+1) = z(n)^2 + c on even steps and z(n)^2 + c2 on
// odd ones, z(0) = 0, c the pixel and c2 the constant of slots 10-11; test,
// then step, so the first step lands on c. The picture is the parameter
// plane of the composed map (z^2 + c)^2 + c2. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

// One application of the composed pair of steps, for the settling steps.
vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  vec2 c2 = vec2(qm_isFinite(qm_slot(10)) ? qm_slot(10) : -0.4, qm_isFinite(qm_slot(11)) ? qm_slot(11) : 0.6);
  int maxIter = qm_iterations();
  float bailoutSq = qm_bailoutSquared();
  QmEscape e = QmEscape(false, maxIter, vec2(0.0), 0.0);
  vec2 z = vec2(0.0);
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    float m = dot(z, z);
    if (m > bailoutSq) {
      e = QmEscape(true, i, z, m);
      break;
    }
    z = qm_csq(z) + ((i & 1) == 0 ? c : c2);
  }
  float mu = e.escaped ? qm_smoothCount(float(e.count), e.m, bailoutSq, 2.0) : float(e.count);
  // A bounded orbit shades from where it ended, as the other escape sets do.
  float interior = e.escaped ? 0.0 : qm_interiorPosition(z);
#ifdef QM_PROBE_ESCAPE_COUNT
  fragColor = qm_shadeCountInterior(!e.escaped, mu, interior, 0.3);
  return;
#endif
  // The opening view is mostly a field of low counts: the palette walks
  // a fixed number of sweeps per doubling of the count, so that field
  // shows the level curves around the set rather than one shade.
  float t = qm_triangle(2.5 * log2(max(mu, 0.0) + 1.0));
  fragColor = qm_shadeInterior(!e.escaped, t, mu, interior, 0.3);
}
