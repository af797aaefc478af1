// Hartverdrahtet ("hard-wired"): a Kleinian-style fold, box fold and
// inversion in a sphere of the wire scale (slot 9), whose solid in the
// folded frame is a lattice of thin wires along the three axes. Its images
// under the folds wind into a circuit of cables, carved to a ball.
// Slots: 9 wire scale, 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme.
#include "chunks/raymarch.glsl"
#include "chunks/box_fold.glsl"

float g_size;
int g_iterations;

vec2 qm_rmScene(vec3 p) {
  vec3 start = p;
  float k = 1.0;
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_iterations) break;
    p = qm_boxFold(p, 0.86);
    float r2 = dot(p, p);
    float f = max(g_size / max(r2, 1e-8), 1.0);
    p *= f;
    k *= f;
    trap = min(trap, r2);
  }
  vec3 a = abs(p);
  float wires = min(min(length(a.xy), length(a.yz)), length(a.zx)) - 0.07;
  float d = max(wires / k, length(start) - 2.6);
  return vec2(d, clamp(sqrt(trap), 0.0, 1.0));
}

void main() {
  g_size = 0.62 * qm3_power(2.0, 1.4, 3.2);
  g_iterations = qm3_iterations(14);
  fragColor = qm_rmRender(2.6, 2.7, qm3_steps(), 0.8, qm3_scheme());
}
