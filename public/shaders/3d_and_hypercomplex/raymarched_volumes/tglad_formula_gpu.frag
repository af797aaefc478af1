// Tglad's formula with a turn: the Mandelbox box fold and sphere fold,
// then a fixed rotation of the folded point before the scaling (slot 9).
// The rotation breaks the box's mirror symmetry, and its walls shear into
// spiral galleries.
// Slots: 9 fold scale, 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme.
#include "chunks/raymarch.glsl"
#include "chunks/sdf_shapes.glsl"
#include "chunks/box_fold.glsl"

float g_scale;
int g_iterations;
mat3 g_turn;

vec2 qm_rmScene(vec3 p) {
  vec3 c = p;
  float dr = 1.0;
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_iterations) break;
    p = qm_boxFold(p, 1.0);
    float r2 = dot(p, p);
    trap = min(trap, r2);
    float f = qm_sphereFoldFactor(r2, 0.25, 1.0);
    p = g_turn * p;
    p = g_scale * f * p + c;
    dr = dr * abs(g_scale) * f + 1.0;
  }
  return vec2(length(p) / abs(dr), clamp(sqrt(trap) / 2.0, 0.0, 1.0));
}

void main() {
  g_scale = qm3_power(2.1, 1.6, 3.4);
  g_iterations = qm3_iterations(18);
  g_turn = qm_rotAxis(normalize(vec3(1.0, 1.0, 0.3)), 0.32);
  fragColor = qm_rmRender(11.0, qm_mandelboxBound(g_scale, 1.0), qm3_steps(), 0.9, qm3_scheme());
}
