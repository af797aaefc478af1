// Hofstadter's butterfly: the spectrum of Harper's equation
//   psi(n+1) + psi(n-1) + 2 cos(2 pi (n alpha + theta)) psi(n) = E psi(n)
// across the energy E (horizontal, -4 to 4 over the opening view) and the
// flux alpha (vertical, 0 to 1). For each pixel the transfer matrices of
// the iterations slot's count of sites are multiplied (renormalised each
// step) for two phases theta; energies in the spectrum have a Lyapunov
// exponent near 0, those in a gap grow, so the butterfly's wings are the
// bright set and the gaps fade by their growth rate. Standard escape-time
// slots (bailout not used).
#include "chunks/common.glsl"

float qm_harperGrowth(float energy, float alpha, float theta, int sites) {
  vec2 psi = vec2(1.0, 0.0);
  float logGrowth = 0.0;
  for (int n = 0; n < QM_MAX_ITERATIONS; n++) {
    if (n >= sites) break;
    float potential = 2.0 * cos(QM_TAU * (float(n) * alpha + theta));
    psi = vec2((energy - potential) * psi.x - psi.y, psi.x);
    float size = length(psi);
    if (size > 1e8) {
      psi /= size;
      logGrowth += log(size);
    }
  }
  return (logGrowth + log(max(length(psi), 1e-30))) / float(max(sites, 1));
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  // Framed for the opening view centred at (-0.614, -0.133), half-height 0.461.
  float energy = (p.x + 0.614) * 6.5;
  float alpha = 0.5 - (p.y + 0.133) * 1.05;
  int sites = max(qm_iterations(), 8);
  bool inRange = alpha >= 0.0 && alpha <= 1.0;
  float growth = 0.5 * (qm_harperGrowth(energy, alpha, 0.0, sites) + qm_harperGrowth(energy, alpha, 0.25, sites));
  float glow = inRange ? exp(-growth * 18.0) : 0.0;
  float t = clamp(glow, 0.0, 1.0);
  vec2 gradient = qm_pictureGradient(8.0 * t);
  fragColor = qm_output(t > 0.02 ? qm_schemeColor(t, gradient) : QM_INSIDE_COLOR * 0.25, t <= 0.02);
}
