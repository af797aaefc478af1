// Luminous fold lattice: a kaleidoscopic fold, mirror, shift and scale
// (slot 9) with a slow turn that follows time, whose solid is the frame of
// a cube: struts along its twelve edges. The folds repeat the frame into a
// glowing lattice of struts at every scale, held in a ball.
// Slots: 0 time, 9 fold scale, 10 levels, 11 ray steps, 13 colour scheme.
#include "chunks/raymarch.glsl"
#include "chunks/sdf_shapes.glsl"

float g_scale;
int g_levels;
mat3 g_turn;

float qm_boxFrame(vec3 p, float size, float bar) {
  p = abs(p) - size;
  vec3 q = abs(p + bar) - bar;
  return min(min(
    length(max(vec3(p.x, q.y, q.z), 0.0)) + min(max(p.x, max(q.y, q.z)), 0.0),
    length(max(vec3(q.x, p.y, q.z), 0.0)) + min(max(q.x, max(p.y, q.z)), 0.0)),
    length(max(vec3(q.x, q.y, p.z), 0.0)) + min(max(q.x, max(q.y, p.z)), 0.0));
}

vec2 qm_rmScene(vec3 p) {
  vec3 start = p;
  float k = 1.0;
  float best = 1e9;
  float level = 0.0;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    float d = qm_boxFrame(p, 1.0, 0.06) / k;
    if (d < best) {
      best = d;
      level = float(i);
    }
    p = abs(p) - vec3(1.0, 1.0, 0.5);
    p = g_turn * p;
    p *= g_scale;
    k *= g_scale;
  }
  best = max(best, length(start) - 2.4);
  return vec2(best, clamp(0.15 + level / 7.0, 0.0, 1.0));
}

void main() {
  g_scale = qm3_power(1.9, 1.45, 2.8);
  g_levels = qm3_iterations(6);
  g_turn = qm_rotAxis(normalize(vec3(0.2, 1.0, 0.4)), 0.45 + 0.1 * sin(0.2 * qm_time()));
  fragColor = qm_rmRender(3.6, 2.5, qm3_steps(), 0.9, qm3_scheme());
}
