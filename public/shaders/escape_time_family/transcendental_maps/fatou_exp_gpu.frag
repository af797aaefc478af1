// Fatou's exponential map f(z) = z + 1 + e^(-z), dynamical plane, z(0) the
// pixel (x 3). Its Fatou set is a Baker domain: orbits there drift off to
// the right, gaining about 1 a step, while orbits thrown left meet the
// growth of e^(-z) and fly out at once. Points take the palette by the step
// at which |z| passes the bailout (slot 7) with a fraction from how far
// past it they land, the fast escapes half a palette away from the drifting
// ones, so the Julia set shows as the hairs and spiral arms between them.
// The exponent is clamped so nothing overflows. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/transcendental.glsl"

vec2 qm_fatouStep(vec2 z) {
  return z + vec2(1.0, 0.0) + qm_cexp(clamp(-z, vec2(-QM_CFUNC_LIMIT), vec2(QM_CFUNC_LIMIT)));
}

void main() {
  vec2 z = 3.0 * qm_planePoint(v_pictureCoord);
  float radius = abs(qm_slot(7));
  if (!qm_isFinite(radius)) radius = 1e30;
  int maxIter = qm_iterations();
  bool escaped = false;
  float count = float(maxIter);
  bool drifting = false;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    vec2 next = qm_fatouStep(z);
    float size = length(next);
    if (!(size <= radius)) {
      escaped = true;
      drifting = next.x > 0.0 && size < 2.0 * radius;
      count = drifting ? float(i) + 1.0 - clamp((size - radius) / 1.5, 0.0, 1.0)
                       : qm_transcendentalCount(float(i), qm_isFinite(size) ? size : 1e30, radius);
      break;
    }
    z = next;
  }
  float t = qm_triangle(count / 9.0 + (drifting ? 0.0 : 0.5));
  fragColor = qm_shade(!escaped, t, count);
}
