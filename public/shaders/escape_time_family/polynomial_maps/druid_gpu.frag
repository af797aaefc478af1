// Druid fractal: the cubic map z(n+1) = z(n)^3 + c, z(0) = 0, c the pixel,
// coloured by a stripe average: the mean of (1 + sin(5 arg z)) / 2 over the
// orbit, blended towards its value one step earlier by the smooth fraction,
// carves runic bands into the escape field and, dimmed, into the set.
// Standard escape-time slots, no own parameters.
#include "chunks/common.glsl"

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  float bailoutSq = qm_bailoutSquared();
  int maxIter = qm_iterations();
  vec2 z = vec2(0.0);
  bool escaped = false;
  float sum = 0.0;
  float last = 0.0;
  float count = 0.0;
  float m = 0.0;
  int n = maxIter;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = qm_cmul(qm_csq(z), z) + c;
    m = dot(z, z);
    if (m > bailoutSq) {
      escaped = true;
      n = i;
      break;
    }
    last = 0.5 + 0.5 * sin(5.0 * atan(z.y, z.x));
    sum += last;
    count += 1.0;
  }
  float mu = escaped ? qm_smoothCount(float(n), m, bailoutSq, 3.0) : float(n);
  float frac = fract(mu);
  float average = count > 0.0 ? sum / count : 0.0;
  float previous = count > 1.0 ? (sum - last) / (count - 1.0) : average;
  float stripe = mix(previous, average, frac);
  float t = escaped ? qm_triangle(0.5 * qm_escapeRamp(mu) + 1.6 * stripe) : qm_triangle(2.0 * average);
  vec2 gradient = qm_pictureGradient(escaped ? mu + 6.0 * stripe : 12.0 * average);
  vec3 color = qm_schemeColor(t, gradient);
  if (!escaped) color = qm_insideColour(color, 0.55);
  fragColor = qm_output(color, !escaped);
}
