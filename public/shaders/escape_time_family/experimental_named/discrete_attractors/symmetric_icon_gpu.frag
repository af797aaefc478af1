// Symmetric icon (Field and Golubitsky): in complex form
//   z' = (lambda + alpha |z|^2 + beta Re z^n + i omega) z + gamma conj(z)^(n-1),
// lambda, alpha and the symmetry order n in slots 10 to 12 (n rounded, 2 to
// 8), beta = 0, gamma = 0.9, omega = 0: an attractor with the n-fold
// rotational and mirror symmetry of the dihedral group, drawn as the strokes
// of one long orbit.
#include "chunks/attractor_map.glsl"

float qm_coefficient(int slot, float fallback) {
  float v = qm_slot(slot);
  return qm_isFinite(v) ? v : fallback;
}

vec2 qm_map(vec2 p) {
  float lambda = qm_coefficient(10, 2.409);
  float alpha = qm_coefficient(11, -2.5);
  int n = int(clamp(floor(qm_coefficient(12, 5.0) + 0.5), 2.0, 8.0));
  vec2 conjugatePower = qm_cpowInt(qm_conj(p), n - 1);
  return (lambda + alpha * dot(p, p)) * p + 0.9 * conjugatePower;
}

void main() {
  // The orbit's box, whatever the coefficients, fills most of the opening view, centre (-0.5961, 0.1969) at zoom 1.3135.
  QmFrame frame = qm_fitMapFrame(vec2(-0.5961, 0.1969), qm_densityViewHalf(1.3135), vec2(0.01, 0.003), true, qm_mapOrbitRadius());
  fragColor = qm_drawMapAttractor(frame, vec2(0.01, 0.003), 0.03, false);
}
