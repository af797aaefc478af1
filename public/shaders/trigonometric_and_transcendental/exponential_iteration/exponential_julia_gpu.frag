// Exponential Julia set: z(n+1) = exp(z(n)) + c with c = -1.2 + 0.6i, where
// an attracting cycle holds most of the plane, z(0) the pixel scaled
// by 4 about the opening centre and shifted to 1, so the opening view shows
// the hairs (a Cantor bouquet) reaching out to the right. An orbit whose
// real part passes the bailout has escaped (the next step is at least
// e^bailout away) and takes the smooth escape colour; orbits caught by the
// attracting cycle are shaded by where it holds them.
#include "chunks/common.glsl"
#include "chunks/transcendental.glsl"

const vec2 QM_EXP_FRAME = vec2(-0.373, 0.027);
const vec2 QM_JULIA_C = vec2(-1.2, 0.6);

void main() {
  vec2 z = 4.0 * (qm_planePoint(v_pictureCoord) - QM_EXP_FRAME) + vec2(1.0, 0.0);
  float limit = abs(qm_slot(7));
  if (!qm_isFinite(limit)) limit = 1e30;
  int maxIter = qm_iterations();
  bool escaped = false;
  float mu = float(maxIter);
  // Path length of the orbit's first turns, each step weighed by 0.9 times
  // the one before: it varies smoothly across a Fatou component.
  float path = 0.0;
  float weight = 1.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    float size = z.x;
    if (size > limit) {
      escaped = true;
      mu = qm_transcendentalCount(float(i), size, limit);
      break;
    }
    vec2 previous = z;
    z = qm_cexp(vec2(min(z.x, QM_CFUNC_LIMIT), z.y)) + QM_JULIA_C;
    path += weight * min(distance(z, previous), 10.0);
    weight *= 0.9;
  }
  // Bounded orbits settle on an attracting cycle: shade them by where it
  // holds them and by the path that led there, so the Fatou components
  // show their structure.
  float angle = atan(z.y, z.x) / QM_TAU + 0.5;
  float t = escaped ? qm_escapePosition(mu) : 0.1 + 0.5 * qm_triangle(2.0 * angle + 0.2 * length(z) + 1.5 * log(1.0 + path));
  vec2 gradient = qm_pictureGradient(escaped ? mu : 16.0 * t);
  fragColor = qm_output(qm_schemeColor(t, gradient), !escaped);
}
