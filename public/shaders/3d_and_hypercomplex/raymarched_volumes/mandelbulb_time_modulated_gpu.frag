// Mandelbulb whose power breathes with time: z -> z^p(t) + c with p(t)
// swinging about the power of slot 9 (between whole powers, the two next
// to it blended), and the azimuth of every power turned by a phase that
// drifts with time, so the bulbs twist as they grow.
// Slots: 0 time, 9 power, 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme.
#include "chunks/raymarch.glsl"
#include "chunks/hypercomplex.glsl"

float g_power;
float g_phase;
int g_iterations;
float g_bailout;

// z^n in spherical form, the azimuth turned by the phase; the distance
// estimate's derivative factor n r^(n-1) in `slope`.
vec3 qm_bulbPower(vec3 z, float r, float n, out float slope) {
  slope = n * pow(max(r, 1e-12), n - 1.0);
  float theta = acos(clamp(z.z / max(r, 1e-12), -1.0, 1.0)) * n;
  float phi = atan(z.y, z.x) * n + g_phase;
  return pow(r, n) * vec3(sin(theta) * cos(phi), sin(theta) * sin(phi), cos(theta));
}

// A power between whole numbers would tear the bulb along the azimuth's
// cut (phi jumps by 2 pi there, n phi by a part of a turn): the seam of a
// half plane. The map blends the two whole powers round it instead, which
// is the same map at whole powers and moves smoothly in between.
vec2 qm_rmScene(vec3 p) {
  vec3 z = p;
  float dr = 1.0;
  float r = length(z);
  float trap = 1e9;
  float low = floor(g_power);
  float blend = g_power - low;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_iterations || r > g_bailout) break;
    float slopeLow;
    float slopeHigh;
    vec3 lowPower = qm_bulbPower(z, r, low, slopeLow);
    vec3 highPower = blend > 0.0 ? qm_bulbPower(z, r, low + 1.0, slopeHigh) : lowPower;
    if (blend == 0.0) slopeHigh = slopeLow;
    dr = mix(slopeLow, slopeHigh, blend) * dr + 1.0;
    z = mix(lowPower, highPower, blend) + p;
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
