// Julia set of a coupled pair of quaternions, q = a + e b with e^2 = 0 as
// in the dual quaternions: squaring gives a^2 + e (ab + ba). The dual part
// feeds back into the real part through the coupling (slot 9), so the
// orbit of a drifts with its own tangent; at coupling 0 the solid is the
// quaternion Julia set of c, and stronger coupling twists and buds it.
// Slots: 9 coupling, 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme.
#include "chunks/raymarch.glsl"
#include "chunks/hypercomplex.glsl"

float g_coupling;
int g_iterations;
float g_bailout;

const vec4 JULIA_C = vec4(-0.45, 0.42, 0.26, 0.12);

vec2 qm_rmScene(vec3 p) {
  vec4 a = vec4(p, 0.0);
  vec4 b = vec4(0.0, 0.6, 0.0, 0.8);
  float dr = 1.0;
  float r = length(a);
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_iterations || r > g_bailout) break;
    vec4 ab = qm_qmul(a, b) + qm_qmul(b, a);
    float lb = length(ab);
    b = lb > 1.0 ? ab / lb : ab;
    dr = 2.0 * r * dr;
    a = qm_qsq(a) + JULIA_C + 0.12 * (g_coupling - 1.0) * b;
    r = length(a);
    trap = min(trap, dot(a.xy, a.xy));
  }
  return vec2(qm_escapeDistance(r, dr), clamp(sqrt(trap), 0.0, 1.0));
}

void main() {
  g_coupling = qm3_power(1.0, 0.1, 3.0);
  g_iterations = qm3_iterations(20);
  g_bailout = max(qm3_bailout(4.0), 2.0);
  fragColor = qm_rmRender(1.6, 1.8, qm3_steps(), 0.6, qm3_scheme());
}
