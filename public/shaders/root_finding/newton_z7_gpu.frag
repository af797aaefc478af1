// Newton's method for f(z) = z^7 - 1: z(n+1) = z(n) - f(z(n)) / f'(z(n)),
// f'(z) = 7 z^6, the division regularised, z(0) the pixel. Each point
// takes the colour of the 7-th root of unity nearest to where it settled,
// shaded by the steps it took; points that do not settle take the inside
// colour. Standard escape-time slots, no own parameters.
#include "chunks/unity_roots.glsl"

vec2 qm_rootStep(vec2 z) {
  return qm_unityNewtonStep(z, 7, 1.0);
}

void main() {
  fragColor = qm_shadeUnityBasins(7);
}
