// Dirichlet eta function eta(s) = sum (-1)^(k) / (k + 1)^s in domain
// colouring, s = 12 x the pixel about the opening view + (0.75, 11.5), so
// the opening view spans Re s from about -5 to 7 and Im s from 7 to 16: the
// zeros eta shares with zeta (the first at 1/2 + 14.13i) and its own zeros
// on Re s = 1 (the first at 1 + 9.06i) show as points where the whole
// palette meets. eta is summed by Borwein's acceleration with 32 terms,
// which converges on the whole plane. The palette walks once around per turn
// of arg eta; the brightness repeats in rings of log2 |eta|. Standard
// escape-time slots (iterations and bailout not used).
#include "chunks/common.glsl"

#define QM_ETA_TERMS 32

vec2 qm_eta(vec2 s) {
  // Borwein's d_k = n sum_{i <= k} (n + i - 1)! 4^i / ((n - i)! (2i)!),
  // each term from the last; weights are (d_n - d_k) / d_n.
  float term = 1.0;
  float dk[QM_ETA_TERMS + 1];
  dk[0] = 1.0;
  float n = float(QM_ETA_TERMS);
  for (int i = 1; i <= QM_ETA_TERMS; i++) {
    float fi = float(i);
    term *= 4.0 * (n + fi - 1.0) * (n - fi + 1.0) / ((2.0 * fi) * (2.0 * fi - 1.0));
    dk[i] = dk[i - 1] + term;
  }
  float dn = dk[QM_ETA_TERMS];
  vec2 sum = vec2(0.0);
  for (int k = 0; k < QM_ETA_TERMS; k++) {
    float weight = (dn - dk[k]) / dn;
    float logBase = log(float(k + 1));
    vec2 power = exp(-s.x * logBase) * vec2(cos(s.y * logBase), -sin(s.y * logBase));
    sum += ((k & 1) == 0 ? 1.0 : -1.0) * weight * power;
  }
  return sum;
}

void main() {
  // Plane y grows down the picture; Im s grows up.
  vec2 s = 12.0 * vec2(1.0, -1.0) * (qm_planePoint(v_pictureCoord) - vec2(-0.490, -0.155)) + vec2(0.75, 11.5);
  vec2 w = qm_eta(s);
  float phase = atan(w.y, w.x) / QM_TAU + 0.5;
  float level = log2(max(length(w), 1e-30));
  float rings = 0.65 + 0.35 * fract(level);
  vec3 color = qm_schemeColor(qm_triangle(2.0 * phase), vec2(0.0)) * rings;
  fragColor = qm_output(qm_isFinite(level) ? color : QM_INSIDE_FLOOR, false);
}
