// Escape-time solids of quadratic three-component maps z -> S(z) + c, with
// the point itself as c. A module defines
//   vec3 qm_triplexSquare(vec3 z)
// (its squaring rule) after including this chunk; the distance estimate
// takes the derivative of a quadratic map, |z'| -> 2 |z| |z'| + 1.
#include "chunks/raymarch.glsl"
#include "chunks/hypercomplex.glsl"

vec3 qm_triplexSquare(vec3 z);

// Distance estimate (x) and orbit trap (y, the closest approach to the
// plane z = 0 relative to the radius) of the solid at c.
vec2 qm_triplexEscape(vec3 c, int iterations, float bailout) {
  vec3 z = c;
  float dr = 1.0;
  float r = length(z);
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= iterations || r > bailout) break;
    dr = 2.0 * r * dr + 1.0;
    z = qm_triplexSquare(z) + c;
    r = length(z);
    trap = min(trap, abs(z.z) + 0.25 * r);
  }
  return vec2(qm_escapeDistance(r, dr), clamp(trap, 0.0, 1.0));
}
