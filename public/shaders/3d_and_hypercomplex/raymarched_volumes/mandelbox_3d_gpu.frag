// Mandelbox: box fold at the fold limit, sphere fold with the squared core
// and fixed radii, then scaling and the point as offset, ray-marched by its
// distance estimate. Colour schemes 0 to 7 are the first built-in palettes,
// 8 the lit stone of the sculptural look.
// Slots (own layout): 9 iterations, 10 colour scheme, 11 fold limit,
// 12 twice the fold limit (the fold's reach, implied by 11), 13 squared
// core radius, 14 squared fixed radius, 15 scale, 16 ray steps,
// 17 transparent background.
#define QM_TRANSPARENT_SLOT 17
#include "chunks/raymarch.glsl"
#include "chunks/box_fold.glsl"

int g_iterations;
float g_scale;
float g_limit;
float g_minRadius2;
float g_fixedRadius2;

vec2 qm_rmScene(vec3 p) {
  return qm_mandelboxDistance(p, g_iterations, g_scale, g_limit, g_minRadius2, g_fixedRadius2);
}

void main() {
  g_iterations = qm_rmCount(9, 15, 1, QM_RM_MAX_ITERATIONS);
  g_limit = clamp(qm_rmSlot(11, 1.0), 0.25, 3.0);
  g_fixedRadius2 = clamp(qm_rmSlot(14, 1.0), 0.05, 4.0);
  g_minRadius2 = clamp(qm_rmSlot(13, 0.25), 0.01, g_fixedRadius2);
  g_scale = clamp(qm_rmSlot(15, 2.0), -4.0, 4.0);
  int steps = qm_rmCount(16, 80, 16, QM_RM_MAX_STEPS);
  int index = qm_rmIndex(10, 2);
  int scheme = index == 8 ? QM_RM_SCULPTURAL : clamp(index, 0, 7);
  fragColor = qm_rmRender(2.0, qm_mandelboxBound(g_scale, g_limit), steps, 0.9, scheme);
}
