// Baker's wandering domains: the entire map f(z) = z + 1 + l sin(2 pi z)
// / (2 pi) commutes with z -> z + 1, so every Fatou component moves one
// step to the right under f and never comes back: a wandering domain.
// Orbits whose imaginary part passes the bailout escape (colour by speed);
// the rest drift along the real axis and are coloured by the component
// they sit in after the iterations, the fraction of Re z and the drift, so
// the chain of domains shows. Slots: 10, 11 the complex l.
#include "chunks/common.glsl"
#include "chunks/complex_functions.glsl"
#include "chunks/transcendental.glsl"

void main() {
  vec2 z = qm_planePoint(v_pictureCoord) * 2.5;
  vec2 l = vec2(u[10], u[11]);
  float limit = max(u[7], 2.0);
  int maxIter = qm_iterations();
  int count = maxIter;
  float size = 0.0;
  vec2 start = z;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = z + vec2(1.0, 0.0) + qm_cmul(l, qm_csin(QM_TAU * z)) / QM_TAU;
    size = abs(z.y);
    if (size > limit || !qm_isFinite(size)) { count = i; break; }
  }
  bool escaped = count < maxIter;
  float mu = escaped ? qm_transcendentalCount(float(count), clamp(size, limit, 1e30), limit) * 3.0 : 0.0;
  float drift = (z.x - start.x) / float(max(maxIter, 1));
  float t = 0.5 + 0.35 * qm_triangle(fract(z.x) * 2.0) + 0.15 * qm_triangle(drift * 4.0);
  fragColor = qm_shade(false, escaped ? qm_escapePosition(mu) : clamp(t * 0.9, 0.0, 1.0), escaped ? mu : fract(z.x) * 4.0);
}
