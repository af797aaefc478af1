// Glow around the boundary of a quadratic set from the exterior distance
// estimate d = |z| log |z| / |dz/dp| (p the pixel's plane point, dz/dp
// carried along the orbit): escaped pixels brighten as d falls to a few
// pixels, so the boundary shows as a thin lit filigree over dim bands of
// the smooth count; bounded pixels keep the inside colour.
#include "chunks/uniforms.glsl"
#include "chunks/picture.glsl"
#include "chunks/complex.glsl"
#include "chunks/shading.glsl"
#include "chunks/smooth_escape.glsl"

// Plane units per output pixel.
float qm_glowPixel() {
  vec2 size = qm_outputSize();
  return 1.0 / (qm_zoom() * min(size.x, size.y));
}

// Escape of z -> z^2 + c from z0 with dz0 its derivative with respect to the
// pixel (0 for the parameter plane, where dz' = 2 z dz + 1, and 1 for a
// Julia set, where dz' = 2 z dz); returns the distance estimate (negative
// for a bounded orbit) and the smooth count.
vec2 qm_distanceEstimate(vec2 z0, vec2 c, bool parameterPlane, int maxIter, float bailoutSq) {
  vec2 z = z0;
  vec2 dz = parameterPlane ? vec2(0.0) : vec2(1.0, 0.0);
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    dz = 2.0 * qm_cmul(z, dz) + (parameterPlane ? vec2(1.0, 0.0) : vec2(0.0));
    z = qm_csq(z) + c;
    float m = dot(z, z);
    if (m > bailoutSq) {
      float r = sqrt(m);
      float d = r * log(r) / max(length(dz), 1e-30);
      return vec2(d, qm_smoothCount(float(i), m, bailoutSq, 2.0));
    }
  }
  return vec2(-1.0, float(maxIter));
}

// Call from uniform control flow.
vec4 qm_shadeDistanceGlow(vec2 estimate) {
  bool inside = estimate.x < 0.0;
  float pixels = max(estimate.x, 0.0) / qm_glowPixel();
  float glow = exp(-pixels / 3.0) + 0.35 * exp(-pixels / 40.0);
  float t = clamp(0.12 + 0.8 * glow + 0.08 * qm_triangle(estimate.y / 12.0), 0.0, 1.0);
  return qm_shade(inside, t, 6.0 * glow + 0.1 * estimate.y);
}
