// Zircon Zity: the quartic map z(n+1) = z(n)^4 + c, whose Julia sets have
// the four-fold symmetry of a zircon crystal, with c = 0.62 + 0.12i, z(0) the
// pixel (x 1.8). Escaping points are banded by a square orbit trap, the
// nearest approach of the orbit to the axes in the max-norm, laid over the
// smooth escape count, so the outside breaks into block-like terraces around
// the crystal clusters of the Julia set.
#include "chunks/common.glsl"

const vec2 QM_ZIRCON_C = vec2(0.62, 0.12);

void main() {
  vec2 z = 1.8 * qm_planePoint(v_pictureCoord);
  float bailoutSq = qm_bailoutSquared();
  int maxIter = qm_iterations();
  bool escaped = false;
  int count = maxIter;
  float m = dot(z, z);
  float trap = 1e30;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    if (m > bailoutSq) {
      escaped = true;
      count = i;
      break;
    }
    trap = min(trap, min(abs(z.x), abs(z.y)) + 0.25 * max(abs(z.x), abs(z.y)));
    z = qm_csq(qm_csq(z)) + QM_ZIRCON_C;
    m = dot(z, z);
  }
  float mu = escaped ? qm_smoothCount(float(count), m, bailoutSq, 4.0) : float(count);
  float terrace = floor(6.0 * clamp(trap, 0.0, 1.0)) / 6.0;
  float t = escaped ? qm_triangle(qm_escapeRamp(mu) + terrace) : qm_triangle(3.0 * clamp(trap, 0.0, 1.0));
  float height = escaped ? mu + 4.0 * terrace : 16.0 * t;
  vec2 gradient = qm_pictureGradient(height);
  vec3 color = qm_schemeColor(t, gradient);
  fragColor = qm_output(escaped ? color : qm_insideColour(color, 0.35), !escaped);
}
