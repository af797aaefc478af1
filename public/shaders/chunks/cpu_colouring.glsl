// The CPU renderer's escape colouring, so a shader can draw the picture the
// CPU path draws for its module: the smooth escape value banded every 64
// iterations, and the cosine palette with its phases 0, 0.33 and 0.67. The
// factor is 6.28318 as on the CPU path, not 2 pi to full precision.
#include "chunks/uniforms.glsl"

// The CPU renderer's escape value of the current pixel, in [0, 1). A shader
// that defines QM_CPU_COLOURED_SCHEME sets it before it shades; the shading
// chunk colours that scheme from it.
float qm_cpuEscapeValue = 0.0;

// Smooth escape value of an orbit that escaped after n steps with |z|^2 = m
// (taken at the escape step itself, before any settling steps) under a map
// of degree `power`; the floors keep the logarithms finite.
float qm_cpuSmoothEscape(float n, float m, float power) {
  float degree = log2(max(1e-16, power));
  if (degree == 0.0) degree = 1.0;
  float nu = log2(max(1e-16, log2(max(1e-16, m))));
  float v = (n - nu / degree) / 64.0;
  return v - floor(v);
}

vec3 qm_cpuEscapePalette(float t) {
  return 0.5 + 0.5 * cos(6.28318 * (t + vec3(0.0, 0.33, 0.67)));
}
