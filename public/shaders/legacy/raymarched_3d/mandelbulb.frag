// Mandelbulb: z -> z^p + c with the spherical power of Nylander and White
// (radius to the p, both angles times p), c the point; variant 1 draws the
// Mandelbox instead (box fold, sphere fold, scale a quarter of the power).
// Colour scheme 4 is the lit stone of the sculptural look.
// Slots: 9 power, 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme, 14 variant.
#include "chunks/raymarch.glsl"
#include "chunks/hypercomplex.glsl"
#include "chunks/box_fold.glsl"

float g_power;
int g_iterations;
float g_bailout;
int g_variant;

vec2 qm_mandelbulb(vec3 p) {
  vec3 z = p;
  float dr = 1.0;
  float r = length(z);
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_iterations || r > g_bailout) break;
    dr = g_power * pow(max(r, 1e-12), g_power - 1.0) * dr + 1.0;
    z = qm_triplexPow(z, g_power) + p;
    r = length(z);
    trap = min(trap, r);
  }
  return vec2(qm_escapeDistance(r, dr), clamp((trap - 0.6) * 1.5, 0.0, 1.0));
}

vec2 qm_rmScene(vec3 p) {
  if (g_variant == 1) return qm_mandelboxDistance(p, g_iterations, 0.25 * g_power, 1.0, 0.25, 1.0);
  return qm_mandelbulb(p);
}

void main() {
  g_power = qm3_power(8.0, 2.0, 12.0);
  g_iterations = qm3_iterations(50);
  g_bailout = max(qm3_bailout(2.0), 1.5);
  g_variant = qm3_variant();
  int scheme = qm_rmIndex(13, 0) == 4 ? QM_RM_SCULPTURAL : qm3_scheme();
  if (g_variant == 1) {
    fragColor = qm_rmRender(10.0, qm_mandelboxBound(0.25 * g_power, 1.0), qm3_steps(), 0.9, scheme);
  } else {
    fragColor = qm_rmRender(1.7, 1.3, qm3_steps(), 1.0, scheme);
  }
}
