// An implicit surface refined by an affine IFS: each level mirrors space,
// moves it off centre, turns and scales it (the affine scale), and the
// surface is the smooth union of a blob and a plate in the final frame;
// its detail repeats in ever smaller, rotated copies.
// Slots: 9 affine scale, 10 levels, 11 ray steps, 12 bailout, 13 colour scheme.
#include "chunks/raymarch.glsl"
#include "chunks/sdf_shapes.glsl"

float g_scale;
int g_levels;
float g_bailout;

float qm_smin(float a, float b, float k) {
  float h = clamp(0.5 + 0.5 * (b - a) / k, 0.0, 1.0);
  return mix(b, a, h) - k * h * (1.0 - h);
}

vec2 qm_rmScene(vec3 p) {
  float s = g_scale;
  float k = 1.0;
  float trap = 1e9;
  mat3 turn = qm_rotAxis(normalize(vec3(0.3, 1.0, 0.5)), 0.61);
  vec3 shift = vec3(0.82, 0.54, 0.31);
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    if (dot(p, p) > g_bailout * g_bailout) break;
    p = abs(p) - shift;
    p = turn * p * s;
    k *= s;
    trap = min(trap, abs(p.y) + 0.2 * length(p.xz));
  }
  float blob = length(p) - 1.1;
  float plate = abs(p.y) - 0.35;
  float d = qm_smin(blob, max(plate, length(p.xz) - 2.2), 0.45);
  return vec2(d / k, clamp(trap / 2.0, 0.0, 1.0));
}

void main() {
  g_scale = qm3_power(1.7, 1.2, 2.2);
  g_levels = qm3_iterations(12);
  g_bailout = qm3_bailout(8.0);
  fragColor = qm_rmRender(3.4, 3.2, qm3_steps(), 0.8, qm3_scheme());
}
