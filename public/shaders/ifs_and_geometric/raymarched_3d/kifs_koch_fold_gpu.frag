// Koch snowflake in space: a tetrahedron grows a smaller tetrahedron on the
// middle of each face (ratio 1 / scale, slot 9), and every new tetrahedron
// does the same on its outer faces; at ratio 1/2 the solid fills out
// towards a cube. Each level folds the point to one face by the
// tetrahedral mirrors and maps the child standing on it back onto the
// parent; the solid is the union of all levels.
// Slots: 9 scale, 10 levels, 11 ray steps, 13 colour scheme.
#include "chunks/raymarch.glsl"
#include "chunks/sdf_shapes.glsl"

float g_scale;
int g_levels;

const vec3 FACE_NORMAL = vec3(0.57735027);
// Inradius of the tetrahedron with vertices (-1,-1,-1), (1,1,-1), (1,-1,1), (-1,1,1).
const float INRADIUS = 0.57735027;

float qm_tetra(vec3 p) {
  float m = max(max(p.x + p.y + p.z, -p.x - p.y + p.z), max(p.x - p.y - p.z, -p.x + p.y - p.z));
  return (m - 1.0) * 0.57735027;
}

vec2 qm_rmScene(vec3 p) {
  float s = g_scale;
  float k = 1.0;
  float best = qm_tetra(p);
  float level = 0.0;
  vec3 centre = INRADIUS * FACE_NORMAL;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    p = qm_foldTetrahedral(p);
    // The child stands on the face: the parent mirrored in the face plane, shrunk about the face centre.
    p = centre + s * (p - centre);
    p -= 2.0 * (dot(p, FACE_NORMAL) - INRADIUS) * FACE_NORMAL;
    k *= s;
    float d = qm_tetra(p) / k;
    if (d < best) {
      best = d;
      level = float(i + 1);
    }
  }
  return vec2(best, clamp(level / 7.0, 0.0, 1.0));
}

void main() {
  g_scale = qm3_power(2.0, 1.5, 4.0);
  g_levels = qm3_iterations(10);
  fragColor = qm_rmRender(2.1, 2.2, qm3_steps(), 1.0, qm3_scheme());
}
