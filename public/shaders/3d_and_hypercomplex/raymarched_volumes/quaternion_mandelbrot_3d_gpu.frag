// Quaternion Mandelbrot set: q -> q^2 + c over the quaternions, c the point
// (x, y, z) with the fourth coordinate w, a slice that sways slowly with
// time. The quaternion square makes the solid the Mandelbrot set turned
// about its real axis, cut and shifted by the slice.
// Slots: 0 time, 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme.
#include "chunks/raymarch.glsl"
#include "chunks/hypercomplex.glsl"

int g_iterations;
float g_bailout;
float g_slice;

vec2 qm_rmScene(vec3 p) {
  vec4 c = vec4(p.x - 0.5, p.y, p.z, g_slice);
  vec4 q = c;
  float dr = 1.0;
  float r = length(q);
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_iterations || r > g_bailout) break;
    dr = 2.0 * r * dr + 1.0;
    q = qm_qsq(q) + c;
    r = length(q);
    trap = min(trap, length(q.yzw));
  }
  return vec2(qm_escapeDistance(r, dr), clamp(trap, 0.0, 1.0));
}

void main() {
  g_iterations = qm3_iterations(14);
  g_bailout = max(qm3_bailout(4.0), 2.0);
  g_slice = 0.18 + 0.22 * sin(0.25 * qm_time());
  fragColor = qm_rmRender(2.4, 2.2, qm3_steps(), 0.8, qm3_scheme());
}
