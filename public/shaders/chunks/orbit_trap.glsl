// Orbit-trap colouring of the Mandelbrot set: z(n+1) = z(n)^2 + c, z(0) = 0,
// c the pixel, each orbit point measured against a trap shape. A module
// defines, after including this chunk,
//   float qm_trapDistance(vec2 z)   distance of an orbit point to its trap
// and colours with qm_shadeTrap. Outside points take the palette position of
// their nearest approach to the trap, with their escape count as relief;
// inside points show the trap too, darker, so the set's interior is drawn.
#include "chunks/uniforms.glsl"
#include "chunks/picture.glsl"
#include "chunks/complex.glsl"
#include "chunks/shading.glsl"
#include "chunks/smooth_escape.glsl"

float qm_trapDistance(vec2 z);

struct QmTrapOrbit {
  bool escaped;
  float count;
  float nearest;
};

QmTrapOrbit qm_trapOrbit(vec2 c) {
  int maxIter = qm_iterations();
  float bailoutSq = qm_bailoutSquared();
  vec2 z = vec2(0.0);
  float nearest = 1e30;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = qm_csq(z) + c;
    float m = dot(z, z);
    if (m > bailoutSq) return QmTrapOrbit(true, qm_smoothCount(float(i), m, bailoutSq, 2.0), nearest);
    nearest = min(nearest, qm_trapDistance(z));
  }
  return QmTrapOrbit(false, float(maxIter), nearest);
}

// The colour at palette position t, lit by the escape count under a relief
// scheme; a bounded orbit takes the dark inside colour of that position,
// brighter the nearer it passed the trap, so the trap still draws the set's
// interior without flooding it. Uniform control flow.
vec4 qm_shadeTrapAt(QmTrapOrbit orbit, float t) {
  vec2 gradient = qm_pictureGradient(orbit.count);
  vec3 color = qm_schemeColor(clamp(t, 0.0, 1.0), gradient);
  if (!orbit.escaped) color = qm_insideColour(color, clamp(2.0 * t - 0.2, 0.0, 1.0));
  return qm_output(color, false);
}

// Palette position from the nearest approach: near the trap is the palette's
// top end, falling off over `width` plane units; inside points stay darker.
vec4 qm_shadeTrap(QmTrapOrbit orbit, float width) {
  float glow = exp(-orbit.nearest / max(width, 1e-6));
  return qm_shadeTrapAt(orbit, orbit.escaped ? glow : 0.15 + 0.5 * glow);
}
