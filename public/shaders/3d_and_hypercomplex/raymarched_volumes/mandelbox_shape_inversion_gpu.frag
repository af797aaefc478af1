// Mandelbox whose sphere fold inverts in another shape: the "radius" of the
// fold is measured by the variant's norm, 0 the sphere (the Mandelbox
// itself), 1 the cube (largest coordinate), 2 a torus about the y axis,
// 3 the octahedron (sum of coordinates). Box fold at 1, scale from slot 9.
// Slots: 9 scale, 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme, 14 variant.
#include "chunks/raymarch.glsl"
#include "chunks/box_fold.glsl"

float g_scale;
int g_iterations;
int g_variant;
float g_bailout;

float qm_shapeRadius2(vec3 p) {
  if (g_variant == 1) {
    vec3 a = abs(p);
    float m = max(a.x, max(a.y, a.z));
    return m * m * 1.6;
  }
  if (g_variant == 2) {
    vec2 q = vec2(length(p.xz) - 0.6, p.y);
    return dot(q, q) * 2.2 + 0.05;
  }
  if (g_variant == 3) {
    vec3 a = abs(p);
    float s = a.x + a.y + a.z;
    return s * s * 0.45;
  }
  return dot(p, p);
}

vec2 qm_rmScene(vec3 p) {
  vec3 c = p;
  float dr = 1.0;
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_iterations) break;
    p = qm_boxFold(p, 1.0);
    float r2 = qm_shapeRadius2(p);
    trap = min(trap, r2);
    float f = qm_sphereFoldFactor(r2, 0.25, 1.0);
    p = g_scale * f * p + c;
    dr = dr * abs(g_scale) * f + 1.0;
    if (dot(p, p) > g_bailout * g_bailout * 100.0) break;
  }
  return vec2(length(p) / abs(dr), clamp(sqrt(trap) / 2.0, 0.0, 1.0));
}

void main() {
  g_scale = qm3_power(2.0, 1.5, 3.5);
  g_iterations = qm3_iterations(15);
  g_variant = clamp(qm3_variant(), 0, 3);
  g_bailout = qm3_bailout(8.0);
  fragColor = qm_rmRender(3.6, qm_mandelboxBound(g_scale, 1.0), qm3_steps(), 0.9, qm3_scheme());
}
