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
  fragColor = qm_shadeEscape(e, bailoutSq, 2.0);
}
