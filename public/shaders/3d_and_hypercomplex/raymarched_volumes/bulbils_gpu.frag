// Bulbils: a Mandelbulb of low power (slot 9) that buds. Along every orbit
// the distance to a small ball at a fixed point of the orbit space is
// taken, shrunk by the orbit's derivative, so buds sprout on the bulb at
// every scale; their size swells and shrinks slowly with time.
// Slots: 0 time, 9 bulb power, 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme.
#include "chunks/raymarch.glsl"
#include "chunks/hypercomplex.glsl"

float g_power;
int g_iterations;
float g_bailout;
float g_budRadius;

const vec3 BUD_CENTRE = vec3(0.55, 0.35, 0.4);

vec2 qm_rmScene(vec3 p) {
  vec3 z = p;
  float dr = 1.0;
  float r = length(z);
  float buds = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_iterations || r > g_bailout) break;
    buds = min(buds, (length(z - BUD_CENTRE) - g_budRadius) / dr);
    dr = g_power * pow(max(r, 1e-12), g_power - 1.0) * dr + 1.0;
    z = qm_triplexPow(z, g_power) + p;
    r = length(z);
  }
  float bulb = qm_escapeDistance(r, dr);
  return buds < bulb ? vec2(buds, 0.85) : vec2(bulb, clamp(0.2 + 0.1 * r, 0.0, 0.6));
}

void main() {
  g_power = qm3_power(6.0, 3.0, 10.0);
  g_iterations = qm3_iterations(18);
  g_bailout = max(qm3_bailout(4.0), 2.0);
  g_budRadius = 0.16 + 0.04 * sin(0.5 * qm_time());
  fragColor = qm_rmRender(1.7, 1.6, qm3_steps(), 0.8, qm3_scheme());
}
