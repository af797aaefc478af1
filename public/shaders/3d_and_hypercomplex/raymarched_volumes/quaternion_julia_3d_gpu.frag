// Quaternion Julia set: q -> q^2 + c over the quaternions, cut by the
// space of the first three components. The variant picks the constant:
// 0 to 3 four classic constants, anything else the custom one of slots 16
// to 19; half of slot 9 scales it (1 at the default 2), drawing the set in
// towards a ball or out towards dust. This file turns the opposite way
// about the vertical axis, which the module's drag direction mirrors.
// Slots: 9 constant scale, 10 iterations, 11 ray steps, 12 bailout,
// 13 colour scheme, 14 variant, 16-19 custom constant.
#define QM_RM_MIRROR_YAW
#include "chunks/raymarch.glsl"
#include "chunks/hypercomplex.glsl"

int g_iterations;
float g_bailout;
vec4 g_c;

const vec4 CONSTANTS[4] = vec4[4](
  vec4(-0.2, 0.8, 0.0, 0.0),
  vec4(-0.291, -0.399, 0.339, 0.437),
  vec4(-0.08, 0.0, -0.83, -0.025),
  vec4(-0.125, -0.256, 0.847, 0.0895));

vec2 qm_rmScene(vec3 p) {
  vec4 q = vec4(p, 0.0);
  float dr = 1.0;
  float r = length(q);
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_iterations || r > g_bailout) break;
    dr = 2.0 * r * dr;
    q = qm_qsq(q) + g_c;
    r = length(q);
    trap = min(trap, dot(q.zw, q.zw) + 0.25 * abs(q.x));
  }
  return vec2(qm_escapeDistance(r, dr), clamp(sqrt(trap), 0.0, 1.0));
}

void main() {
  g_iterations = qm3_iterations(14);
  g_bailout = max(qm3_bailout(4.0), 2.0);
  int variant = qm3_variant();
  vec4 c = variant >= 0 && variant <= 3
    ? CONSTANTS[variant]
    : clamp(vec4(qm_rmSlot(16, -0.2), qm_rmSlot(17, 0.8), qm_rmSlot(18, 0.0), qm_rmSlot(19, 0.0)), -0.95, 0.95);
  g_c = c * 0.5 * qm3_power(2.0, 0.2, 4.0);
  fragColor = qm_rmRender(1.5, 1.8, qm3_steps(), 0.8, qm3_scheme());
}
