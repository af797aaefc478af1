// Octahedral kaleidoscopic IFS of a three-dimensional snowflake: six arms
// along the axes, and at each arm's tip a copy of the whole star, smaller
// by the scale and turned about the cell diagonal (the fold twist). Every
// level adds its arms to the crystal, so the star grows dendrites.
// Slots: 9 scale, 10 levels, 11 ray steps, 13 colour scheme.
#include "chunks/raymarch.glsl"
#include "chunks/sdf_shapes.glsl"

float g_scale;
int g_levels;

vec2 qm_rmScene(vec3 p) {
  float s = g_scale;
  float k = 1.0;
  float best = 1e9;
  float level = 0.0;
  mat3 twist = qm_rotAxis(vec3(0.57735027), 0.33);
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    p = qm_foldOctahedral(p);
    // The arm along +x from the centre to the tip, and a facetted bud at the centre.
    float arm = qm_sdCapsule(p, vec3(0.0), vec3(1.0, 0.0, 0.0), 0.09);
    float bud = qm_sdOctahedron(p, 0.3);
    float d = min(arm, bud) / k;
    if (d < best) {
      best = d;
      level = float(i);
    }
    p = twist * p;
    p = s * p - vec3(s - 1.0, 0.0, 0.0) * 1.0;
    k *= s;
  }
  return vec2(best, clamp(level / 6.0, 0.0, 1.0));
}

void main() {
  g_scale = qm3_power(3.0, 2.0, 5.0);
  g_levels = qm3_iterations(8);
  fragColor = qm_rmRender(1.8, 1.8, qm3_steps(), 0.9, qm3_scheme());
}
