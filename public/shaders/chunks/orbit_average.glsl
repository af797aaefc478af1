// Exterior colouring by an average along the orbit of z -> z^2 + c. A module
// defines, after including this chunk,
//   float qm_orbitTerm(vec2 before, vec2 previous, vec2 z, vec2 c)
// the value in [0, 1] that step n contributes (z = z(n), previous = z(n-1),
// before = z(n-2)). Terms are summed from step 2 on; the escaped pixel takes
// the average blended between the last two partial averages by the smooth
// count's fraction, so the colour varies continuously across the bands.
#include "chunks/uniforms.glsl"
#include "chunks/picture.glsl"
#include "chunks/complex.glsl"
#include "chunks/shading.glsl"
#include "chunks/smooth_escape.glsl"

float qm_orbitTerm(vec2 before, vec2 previous, vec2 z, vec2 c);

struct QmOrbitAverage {
  bool escaped;
  float smoothCount;
  float average;
};

QmOrbitAverage qm_orbitAverage(vec2 c, int maxIter, float bailoutSq) {
  vec2 before = vec2(0.0);
  vec2 previous = vec2(0.0);
  vec2 z = vec2(0.0);
  float sum = 0.0;
  float lastTerm = 0.0;
  int terms = 0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    before = previous;
    previous = z;
    z = qm_csq(z) + c;
    if (i >= 1) {
      lastTerm = qm_orbitTerm(before, previous, z, c);
      sum += lastTerm;
      terms++;
    }
    float m = dot(z, z);
    if (m > bailoutSq) {
      float mu = qm_smoothCount(float(i), m, bailoutSq, 2.0);
      float average = terms > 0 ? sum / float(terms) : 0.0;
      float earlier = terms > 1 ? (sum - lastTerm) / float(terms - 1) : average;
      float f = clamp(fract(mu), 0.0, 1.0);
      return QmOrbitAverage(true, mu, mix(earlier, average, f));
    }
  }
  return QmOrbitAverage(false, float(maxIter), terms > 0 ? sum / float(terms) : 0.0);
}

// Escaped pixels take the scheme at the average (spread by `gain`), lit by
// it under a relief scheme; the set keeps the inside colour. Call from
// uniform control flow.
vec4 qm_shadeOrbitAverage(QmOrbitAverage a, float gain) {
  float t = qm_triangle(gain * a.average);
  return qm_shade(!a.escaped, t, 8.0 * gain * a.average + 0.05 * a.smoothCount);
}
