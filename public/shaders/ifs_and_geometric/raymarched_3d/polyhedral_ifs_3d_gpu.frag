// Four polyhedral iterated function systems in one file, picked by the
// variant slot: 0 the Vicsek cross (the centre cube and its six face
// neighbours, ratio 1/3), 1 the Jerusalem cube (8 corner cubes of ratio
// sqrt(2) - 1 and 12 edge cubes of its square), 2 the Sierpinski octahedron
// (six half-size octahedra at the vertices), 3 Cantor dust (8 corner cubes
// of ratio 1/3). Each level folds the point into the copy it lies nearest.
// Slots: 10 levels, 11 ray steps, 13 colour scheme, 14 variant.
#include "chunks/raymarch.glsl"
#include "chunks/sdf_shapes.glsl"

int g_levels;
int g_variant;

vec2 qm_vicsek(vec3 p) {
  float k = 1.0;
  float depth = 0.0;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    p = qm_foldOctahedral(p);
    p *= 3.0;
    k *= 3.0;
    if (p.x > 1.0) {
      p.x -= 2.0;
      depth += 1.0;
    }
  }
  return vec2(qm_sdBox(p, vec3(1.0)) / k, fract(depth * 0.27));
}

vec2 qm_jerusalem(vec3 p) {
  const float r = 0.41421356;
  float k = 1.0;
  float kind = 0.0;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    p = qm_foldOctahedral(p);
    // Corner cube of half size r at (1 - r)^3, edge cube of half size r^2
    // centred on the edge between two corner cubes.
    vec3 corner = (p - vec3(1.0 - r)) / r;
    vec3 edge = (p - vec3(1.0 - r * r, 1.0 - r * r, 0.0)) / (r * r);
    float dc = qm_sdBox(corner, vec3(1.0)) * r;
    float de = qm_sdBox(edge, vec3(1.0)) * r * r;
    if (dc <= de) {
      p = corner;
      k /= r;
      kind = 0.2;
    } else {
      p = edge;
      k /= r * r;
      kind = 0.75;
    }
  }
  return vec2(qm_sdBox(p, vec3(1.0)) / k, kind);
}

vec2 qm_octahedron(vec3 p) {
  float k = 1.0;
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    p = qm_foldOctahedral(p);
    p = 2.0 * p - vec3(1.0, 0.0, 0.0);
    k *= 2.0;
    trap = min(trap, length(p.yz));
  }
  return vec2(qm_sdOctahedron(p, 1.0) / k, clamp(trap, 0.0, 1.0));
}

vec2 qm_cantorDust(vec3 p) {
  float k = 1.0;
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    p = abs(p);
    p = 3.0 * p - 2.0;
    k *= 3.0;
    trap = min(trap, length(p));
  }
  return vec2(qm_sdBox(p, vec3(1.0)) / k, clamp(trap / 3.0, 0.0, 1.0));
}

vec2 qm_rmScene(vec3 p) {
  if (g_variant == 1) return qm_jerusalem(p);
  if (g_variant == 2) return qm_octahedron(p);
  if (g_variant == 3) return qm_cantorDust(p);
  return qm_vicsek(p);
}

void main() {
  g_levels = qm3_iterations(7);
  g_variant = qm3_variant();
  // Each solid fits the unit cube; the Jerusalem cube opens farther out (its zoom is 0.7).
  float halfHeight = g_variant == 1 ? 1.15 : (g_variant == 3 ? 2.6 : 2.1);
  fragColor = qm_rmRender(halfHeight, 1.75, qm3_steps(), 1.0, qm3_scheme());
}
