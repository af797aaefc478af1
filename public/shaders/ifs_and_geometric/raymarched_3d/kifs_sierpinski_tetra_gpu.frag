// Kaleidoscopic IFS of the Sierpinski tetrahedron: three folds of the
// tetrahedral group send every point towards the vertex (1, 1, 1), then a
// scaling about that vertex; four copies per level.
// Slots: 9 scale, 10 levels, 11 ray steps, 13 colour scheme.
#include "chunks/raymarch.glsl"
#include "chunks/sdf_shapes.glsl"

float g_scale;
int g_levels;

vec2 qm_rmScene(vec3 p) {
  float s = g_scale;
  float k = 1.0;
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    p = qm_foldTetrahedral(p);
    p = s * p - (s - 1.0) * vec3(1.0);
    k *= s;
    trap = min(trap, length(p - vec3(1.0)));
  }
  // Distance to the unit tetrahedron with vertices (1,1,1), (-1,-1,1), (-1,1,-1), (1,-1,-1).
  float d = max(max(-p.x - p.y - p.z, p.x + p.y - p.z), max(-p.x + p.y + p.z, p.x - p.y + p.z)) - 1.0;
  return vec2(d / (1.7320508 * k), clamp(trap / 2.5, 0.0, 1.0));
}

void main() {
  g_scale = qm3_power(2.0, 1.5, 3.0);
  g_levels = qm3_iterations(10);
  fragColor = qm_rmRender(1.9, 1.8, qm3_steps(), 1.0, qm3_scheme());
}
