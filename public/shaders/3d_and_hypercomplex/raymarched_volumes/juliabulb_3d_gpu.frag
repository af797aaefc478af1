// Juliabulb: the Julia sets of the Mandelbulb's spherical power map,
// z -> z^p + c with the constant c = (cx, cy, cz) and the point as z0.
// Slots: 9 power, 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme,
// 16-18 the constant.
#include "chunks/raymarch.glsl"
#include "chunks/hypercomplex.glsl"

float g_power;
int g_iterations;
float g_bailout;
vec3 g_c;

vec2 qm_rmScene(vec3 p) {
  vec3 z = p;
  float dr = 1.0;
  float r = length(z);
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_iterations || r > g_bailout) break;
    dr = g_power * pow(max(r, 1e-12), g_power - 1.0) * dr;
    z = qm_triplexPow(z, g_power) + g_c;
    r = length(z);
    trap = min(trap, dot(z - g_c, z - g_c));
  }
  return vec2(qm_escapeDistance(r, dr), clamp(sqrt(trap), 0.0, 1.0));
}

void main() {
  g_power = qm3_power(8.0, 2.0, 12.0);
  g_iterations = qm3_iterations(12);
  g_bailout = max(qm3_bailout(4.0), 2.0);
  g_c = clamp(vec3(qm_rmSlot(16, -0.2), qm_rmSlot(17, 0.7), qm_rmSlot(18, 0.0)), -1.0, 1.0);
  fragColor = qm_rmRender(1.7, 1.6, qm3_steps(), 0.85, qm3_scheme());
}
