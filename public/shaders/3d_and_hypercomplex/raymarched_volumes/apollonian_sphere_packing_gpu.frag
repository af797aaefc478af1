// Apollonian packing of spheres: fold space into the unit cell of a cubic
// lattice, invert in the unit sphere with the packing scale (slot 9 x
// 0.65), and repeat; the spheres of every level are tangent to their
// neighbours, bubbles inside bubbles. Cut to a ball. Variants: 0 the
// classic cubic cell, 1 the cell folded by the tetrahedral mirrors, 2 the
// voids left between the spheres, 3 the cell sheared level by level so the
// pearls drift.
// Slots: 9 packing scale, 10 levels, 11 ray steps, 13 colour scheme, 14 variant.
#include "chunks/raymarch.glsl"
#include "chunks/sdf_shapes.glsl"

float g_scale;
int g_levels;
int g_variant;

vec2 qm_rmScene(vec3 p) {
  vec3 start = p;
  float k = 1.0;
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    if (g_variant == 1) p = qm_foldTetrahedral(p);
    if (g_variant == 3) p += vec3(0.11, 0.07, 0.0) * float(i);
    p = -1.0 + 2.0 * fract(0.5 * p + 0.5);
    float r2 = dot(p, p);
    trap = min(trap, r2);
    float f = g_scale / max(r2, 1e-8);
    p *= f;
    k *= f;
  }
  float d;
  if (g_variant == 2) {
    d = (qm_sdBox(p, vec3(0.55)) - 0.05) / k;
  } else {
    d = 0.25 * abs(p.y) / k;
  }
  d = max(d, length(start) - 2.6);
  return vec2(d, clamp(sqrt(trap), 0.0, 1.0));
}

void main() {
  g_scale = 0.65 * qm3_power(1.85, 1.35, 2.85);
  g_levels = qm3_iterations(16);
  g_variant = clamp(qm3_variant(), 0, 3);
  fragColor = qm_rmRender(1.6, 2.7, qm3_steps(), 0.9, qm3_scheme());
}
