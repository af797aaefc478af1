// Filled Julia sets of folded and power maps whose constant keeps a large
// basin bounded: a module defines qm_step (escape_loop's hook) and calls
// qm_shadeJuliaInterior. Escaping orbits take the smooth count; bounded
// ones are coloured from their orbit instead of one inside colour, so the
// basin shows its structure: the closest pass to the two axes and the unit
// circle (an orbit trap), the time spent near the origin and an eightfold
// angular sum along the orbit. The sums weigh each step by 0.85 times the
// step before, so they follow the first turns of the orbit, which vary
// smoothly over the picture, and not its long-run chaos, which is noise.
#include "chunks/escape_loop.glsl"

// Step then test; a bounded orbit stays the background under a transparent
// render. `power` is the map's degree, for the smooth count of escaping
// orbits; a bounded orbit takes the dark inside colour of its orbit colour,
// lifted by `orbitShare` (1: the most light), so a parameter plane can keep
// its set apart from the escaping field. Call from
// uniform control flow (relief lighting takes derivatives).
vec4 qm_shadeJuliaInteriorOfDegree(vec2 z, vec2 c, int maxIter, float bailoutSq, float power, float orbitShare) {
  float trap = 1e9;
  float nearOrigin = 0.0;
  float angular = 0.0;
  float weight = 1.0;
  float weights = 0.0;
  bool escaped = false;
  float mu = 0.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = qm_step(z, c);
    float g = dot(z, z);
    if (i < 24) trap = min(trap, min(min(abs(z.x), abs(z.y)), abs(sqrt(g) - 1.0)));
    nearOrigin += weight * exp(-1.7 * g);
    angular += weight * (0.5 * sin(8.0 * atan(z.y, z.x)) + 0.5);
    weights += weight;
    weight *= 0.85;
    if (g > bailoutSq) {
      escaped = true;
      mu = qm_smoothCount(float(i), g, bailoutSq, power);
      break;
    }
  }
  float n = max(weights, 1e-6);
  float t;
  float height;
  if (escaped) {
    t = qm_escapePosition(mu + 1.3 * exp(-9.0 * trap));
    height = mu;
  } else {
    float w = 1.2 * nearOrigin / n + 0.5 * exp(-9.0 * trap) + 0.6 * angular / n;
    t = qm_triangle(1.6 * w);
    height = 16.0 * t;
  }
  vec2 gradient = qm_pictureGradient(height);
  vec3 color = qm_schemeColor(t, gradient);
  if (!escaped) color = qm_insideColour(color, orbitShare);
  return qm_output(color, !escaped);
}

// The same for quadratic maps.
vec4 qm_shadeJuliaInterior(vec2 z, vec2 c, int maxIter, float bailoutSq) {
  return qm_shadeJuliaInteriorOfDegree(z, c, maxIter, bailoutSq, 2.0, 1.0);
}
