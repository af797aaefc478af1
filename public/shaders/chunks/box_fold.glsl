// The folds of the Mandelbox family: the box fold reflects each coordinate
// back inside [-limit, limit], the sphere fold inverts points in the shell
// between two radii and scales up the core, and the Mandelbox distance
// estimate that iterates them with a scaling and the point as offset.
#include "chunks/raymarch_limits.glsl"

vec3 qm_boxFold(vec3 p, float limit) {
  return clamp(p, -limit, limit) * 2.0 - p;
}

// Scale factor of the sphere fold at squared radius r2.
float qm_sphereFoldFactor(float r2, float minRadius2, float fixedRadius2) {
  if (r2 < minRadius2) return fixedRadius2 / minRadius2;
  if (r2 < fixedRadius2) return fixedRadius2 / r2;
  return 1.0;
}

// Distance estimate (x) and trap (y: closest squared radius, scaled to
// about 0..1) of the Mandelbox of the given scale at p.
vec2 qm_mandelboxDistance(vec3 p, int iterations, float scale, float limit, float minRadius2, float fixedRadius2) {
  vec3 c = p;
  float dr = 1.0;
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= iterations) break;
    p = qm_boxFold(p, limit);
    float r2 = dot(p, p);
    trap = min(trap, r2);
    float f = qm_sphereFoldFactor(r2, minRadius2, fixedRadius2);
    p = scale * f * p + c;
    dr = dr * abs(scale) * f + 1.0;
  }
  return vec2(length(p) / abs(dr), clamp(sqrt(trap) / 2.0, 0.0, 1.0));
}

// Radius of a sphere holding the Mandelbox: the box fold keeps it within
// 2 limit (|s| + 1) / (|s| - 1) along each axis for |s| > 1.
float qm_mandelboxBound(float scale, float limit) {
  float s = abs(scale);
  return min(2.0 * 2.0 * limit * (s + 1.0) / max(s - 1.0, 0.05), 40.0);
}
