// Sinh Julia set: z(n+1) = sinh(z(n)) + c with c = 0.12 + 1.02i, z(0) the pixel
// (x pi). sinh grows like e^|Re z| / 2, so an orbit whose real part passes
// the bailout has escaped and takes the smooth escape colour; orbits caught
// by an attracting cycle are shaded by where it holds them.
#include "chunks/common.glsl"
#include "chunks/transcendental.glsl"

const vec2 QM_JULIA_C = vec2(0.12, 1.02);

void main() {
  vec2 z = QM_PI * qm_planePoint(v_pictureCoord);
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
    float size = abs(z.x);
    if (size > limit) {
      escaped = true;
      mu = qm_transcendentalCount(float(i), size, limit);
      break;
    }
    vec2 previous = z;
    z = qm_csinh(z) + QM_JULIA_C;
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
