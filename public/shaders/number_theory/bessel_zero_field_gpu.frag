// The Bessel function J_nu(z) of the complex plane round its real zeros:
// J_nu(z) = sum (-1)^k (z / 2)^(2k + nu) / (k! Gamma(k + nu + 1)), summed
// over the iteration count's terms (z = 10 + 4 w for a plane point w, so
// the opening view holds the zeros j_(nu,3) and j_(nu,4) near 10). Field
// mode 0 colours the phase, darkened in steps of log |J| so that rings
// close in on each zero, 1 log |J| with the zeros as dark wells, 2 the
// real part's sign with its nodal lines. Slots: 10 order nu, 11 mode.
#include "chunks/geometry.glsl"

float lgammaApprox(float x) {
  // Stirling with the 1/(12x) term after shifting x past 6.
  float shift = 0.0;
  for (int i = 0; i < 6; i++) {
    if (x >= 6.0) break;
    shift += log(x);
    x += 1.0;
  }
  return (x - 0.5) * log(x) - x + 0.9189385 + 1.0 / (12.0 * x) - shift;
}

void main() {
  vec2 w = qm_planePoint(v_pictureCoord);
  float nu = clamp(u[10], 0.0, 6.0);
  int mode = int(clamp(floor(u[11] + 0.5), 0.0, 2.0));
  vec2 z = vec2(10.0, 0.0) + 4.0 * w;
  int terms = clamp(qm_iterations() + 16, 1, 64);
  vec2 half_ = 0.5 * z;
  vec2 h2 = qm_csq(half_);
  // (z / 2)^nu, then the terms by their ratio -(z/2)^2 / (k (k + nu)).
  vec2 lead = qm_cpowReal(half_, nu, 1e-8);
  float logLeadScale = -lgammaApprox(nu + 1.0);
  vec2 term = lead * exp(logLeadScale);
  vec2 sum = term;
  for (int k = 1; k < 64; k++) {
    if (k >= terms) break;
    term = -qm_cmul(term, h2) / (float(k) * (float(k) + nu));
    sum += term;
  }
  float phase = atan(sum.y, sum.x) / QM_TAU + 0.5;
  float lm = 0.5 * log(max(dot(sum, sum), 1e-30));
  float t;
  if (mode == 0) t = phase;
  else if (mode == 1) t = clamp(0.5 + lm / 6.0, 0.0, 1.0);
  else t = sum.x > 0.0 ? 0.7 + 0.2 * qm_triangle(lm) : 0.2 + 0.2 * qm_triangle(lm);
  vec4 color = qm_shade(false, t, lm);
  if (mode == 0) color.rgb *= 0.68 + 0.32 * fract(2.0 * lm);
  fragColor = color;
}
