// The Amazing Box with a negative scale: box fold, sphere fold (core radius
// 0.5), then scaling by minus the fold scale of slot 9. The sign flip turns
// each level inside out, which gives the negative-scale box its lattice of
// thin struts and its cubic shell.
// Slots: 9 fold scale, 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme.
#include "chunks/raymarch.glsl"
#include "chunks/box_fold.glsl"

float g_scale;
int g_iterations;

vec2 qm_rmScene(vec3 p) {
  return qm_mandelboxDistance(p, g_iterations, g_scale, 1.0, 0.25, 1.0);
}

void main() {
  g_scale = -qm3_power(2.0, 1.6, 3.2);
  g_iterations = qm3_iterations(16);
  fragColor = qm_rmRender(1.4, 2.4, qm3_steps(), 0.9, qm3_scheme());
}
