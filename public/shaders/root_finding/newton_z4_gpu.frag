// Newton's method for f(z) = z^4 - 1 with relaxation R (slot 10):
//   z(n+1) = z(n) - R f(z(n)) / f'(z(n)),  f'(z) = 4 z^3,
// the division regularised, z(0) the pixel. Each point takes the colour of the
// 4-th root of unity nearest to where it settled, shaded by the steps it took;
// points that do not settle within the iterations take the inside colour. R
// other than 1 bends the 4-fold star of basin boundaries into spirals.
#include "chunks/unity_roots.glsl"

float qm_relaxation() {
  float r = qm_slot(10);
  return qm_isFinite(r) ? r : 1.0;
}

vec2 qm_rootStep(vec2 z) {
  return qm_unityNewtonStep(z, 4, qm_relaxation());
}

void main() {
  fragColor = qm_shadeUnityBasins(4);
}
