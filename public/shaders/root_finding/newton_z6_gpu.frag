// Newton's method for f(z) = z^6 - 1 with relaxation R (slot 10):
//   z(n+1) = z(n) - R f(z(n)) / f'(z(n)),  f'(z) = 6 z^5,
// the division regularised, z(0) the pixel. Each point takes the colour of the
// 6-th root of unity nearest to where it settled, shaded by the steps it took;
// points that do not settle within the iterations take the inside colour. R
// other than 1 bends the 6-fold star of basin boundaries into spirals.
#include "chunks/unity_roots.glsl"

float qm_relaxation() {
  float r = qm_slot(10);
  return qm_isFinite(r) ? r : 1.0;
}

vec2 qm_rootStep(vec2 z) {
  return qm_unityNewtonStep(z, 6, qm_relaxation());
}

void main() {
  fragColor = qm_shadeUnityBasins(6);
}
