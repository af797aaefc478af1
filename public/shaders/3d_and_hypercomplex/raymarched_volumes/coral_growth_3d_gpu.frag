// Coral growth: a branching colony from a seed. Each level is a tapering
// branch up the y axis that forks into two at its tip, the fork spread by
// slot 9 and turned about the branch by an angle drawn from the seed
// (slot 16) and the level, so every seed grows its own coral.
// Slots: 9 branch spread, 10 levels, 11 ray steps, 13 colour scheme, 16 seed.
#include "chunks/raymarch.glsl"
#include "chunks/sdf_shapes.glsl"

float g_spread;
int g_levels;
float g_seed;

vec2 qm_rmScene(vec3 p) {
  p.y += 1.1;
  float k = 1.0;
  float best = 1e9;
  float level = 0.0;
  const float ratio = 0.72;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    float branch = qm_sdCapsule(p, vec3(0.0), vec3(0.0, 1.0, 0.0), 0.16 - 0.04 * p.y) * k;
    if (branch < best) {
      best = branch;
      level = float(i);
    }
    // To the tip, turned by the seeded angle, then into the nearer of two forks.
    p.y -= 1.0;
    float turn = QM_TAU * qm_hash13(vec3(g_seed, float(i), 7.0));
    p.xz = qm_rot2(turn) * p.xz;
    p.x = abs(p.x);
    p.xy = qm_rot2(0.42 * g_spread) * p.xy;
    p /= ratio;
    k *= ratio;
  }
  return vec2(best, clamp(level / 12.0, 0.0, 1.0));
}

void main() {
  g_spread = qm3_power(1.35, 0.65, 2.2);
  g_levels = qm3_iterations(16);
  g_seed = floor(clamp(qm_rmSlot(16, 37.0), 0.0, 9999.0));
  fragColor = qm_rmRender(2.6, 3.0, qm3_steps(), 0.8, qm3_scheme());
}
