// Mandelbulb whose power breathes with time: z -> z^p(t) + c with p(t)
// swinging about the power of slot 9, and the azimuth of every power
// turned by a phase that drifts with time, so the bulbs twist as they grow.
// Slots: 0 time, 9 power, 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme.
#include "chunks/raymarch.glsl"
#include "chunks/hypercomplex.glsl"

float g_power;
float g_phase;
int g_iterations;
float g_bailout;

vec2 qm_rmScene(vec3 p) {
  vec3 z = p;
  float dr = 1.0;
  float r = length(z);
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_iterations || r > g_bailout) break;
    dr = g_power * pow(max(r, 1e-12), g_power - 1.0) * dr + 1.0;
    float theta = acos(clamp(z.z / max(r, 1e-12), -1.0, 1.0)) * g_power;
    float phi = atan(z.y, z.x) * g_power + g_phase;
    z = pow(r, g_power) * vec3(sin(theta) * cos(phi), sin(theta) * sin(phi), cos(theta)) + p;
    r = length(z);
    trap = min(trap, r);
  }
  return vec2(qm_escapeDistance(r, dr), clamp(trap, 0.0, 1.0));
}

void main() {
  float t = qm_time();
  g_power = clamp(qm3_power(8.0, 2.0, 24.0) + 1.2 * sin(0.35 * t), 1.5, 25.0);
  g_phase = 0.7 * cos(0.21 * t);
  g_iterations = qm3_iterations(50);
  g_bailout = max(qm3_bailout(2.0), 1.5);
  fragColor = qm_rmRender(1.7, 1.5, qm3_steps(), 0.9, qm3_scheme());
}
