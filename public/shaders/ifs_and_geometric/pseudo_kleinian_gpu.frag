// Pseudo-Kleinian solid: a box fold followed by an inversion in a sphere
// (fold scale from slot 9) imitates the limit sets of Kleinian groups; the
// solid is a slab in the folded frame, thinned near the axis, carved out of
// a ball so that the infinite pattern shows as one sculpture.
// Slots: 9 fold scale, 10 levels, 11 ray steps, 12 bailout, 13 colour scheme.
#include "chunks/raymarch.glsl"

float g_size;
int g_levels;

const vec3 BOX = vec3(0.92436, 0.90756, 0.92436);

vec2 qm_rmScene(vec3 p) {
  vec3 start = p;
  float k = 1.0;
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    p = 2.0 * clamp(p, -BOX, BOX) - p;
    float r2 = dot(p, p);
    float f = max(g_size / max(r2, 1e-8), 1.0);
    p *= f;
    k *= f;
    trap = min(trap, r2);
  }
  float rxy = length(p.xy);
  float d = max(rxy - 0.92784, abs(rxy * p.z) / max(length(p), 1e-6) - 0.05);
  d = d / k;
  // Carve the ball the sculpture lives in.
  d = max(d, length(start) - 2.9);
  return vec2(d, clamp(sqrt(trap) * 0.8, 0.0, 1.0));
}

void main() {
  g_size = 0.55 * qm3_power(1.95, 1.5, 2.3);
  g_levels = qm3_iterations(10);
  fragColor = qm_rmRender(1.45, 3.0, qm3_steps(), 0.9, qm3_scheme());
}
