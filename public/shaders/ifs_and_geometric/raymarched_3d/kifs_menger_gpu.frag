// Kaleidoscopic IFS of the Menger sponge: fold into the positive octant,
// sort the coordinates, scale about the corner cube, 20 copies per level
// (8 corners, 12 edges). Variant 1 is the carpet cross: three Sierpinski
// carpet slabs through the middle of the cube, one across each axis, so
// each carpet's central hole is crossed by the other two.
// Slots: 9 scale, 10 levels, 11 ray steps, 13 colour scheme, 14 variant.
#include "chunks/raymarch.glsl"
#include "chunks/sdf_shapes.glsl"

float g_scale;
int g_levels;
int g_variant;

vec2 qm_menger(vec3 p) {
  float s = g_scale;
  float k = 1.0;
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    p = qm_foldOctahedral(p);
    p.xy = s * p.xy - (s - 1.0);
    p.z = s * p.z;
    if (p.z > 0.5 * (s - 1.0)) p.z -= s - 1.0;
    k *= s;
    trap = min(trap, dot(p, p));
  }
  return vec2(qm_sdBox(p, vec3(1.0)) / k, clamp(sqrt(trap) / 1.8, 0.0, 1.0));
}

// The Sierpinski carpet in the xy square, 8 copies per level.
vec2 qm_carpet(vec2 p) {
  float s = g_scale;
  float k = 1.0;
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    p = abs(p);
    if (p.x < p.y) p = p.yx;
    p.x = s * p.x - (s - 1.0);
    p.y = s * p.y;
    if (p.y > 0.5 * (s - 1.0)) p.y -= s - 1.0;
    k *= s;
    trap = min(trap, dot(p, p));
  }
  return vec2(qm_sdBox2(p, vec2(1.0)) / k, sqrt(trap));
}

vec2 qm_carpetSlab(vec2 inPlane, float across) {
  vec2 c = qm_carpet(inPlane);
  return vec2(max(c.x, abs(across) - 1.0 / 9.0), c.y);
}

vec2 qm_rmScene(vec3 p) {
  if (g_variant != 1) return qm_menger(p);
  vec2 a = qm_carpetSlab(p.xy, p.z);
  vec2 b = qm_carpetSlab(p.yz, p.x);
  vec2 c = qm_carpetSlab(p.zx, p.y);
  vec2 best = a;
  float part = 0.0;
  if (b.x < best.x) { best = b; part = 1.0; }
  if (c.x < best.x) { best = c; part = 2.0; }
  return vec2(best.x, clamp(0.15 + 0.3 * part + 0.12 * best.y, 0.0, 1.0));
}

void main() {
  g_scale = qm3_power(3.0, 2.0, 5.0);
  g_levels = qm3_iterations(8);
  g_variant = qm3_variant();
  fragColor = qm_rmRender(2.0, 1.75, qm3_steps(), 1.0, qm3_scheme());
}
