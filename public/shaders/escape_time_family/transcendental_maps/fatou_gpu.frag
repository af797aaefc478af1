// Fatou components of z(n+1) = z(n)^2 + c, z(0) = 0, c the pixel. Escaping
// orbits take the smooth escape colour; bounded ones are coloured, not given
// the inside colour, from their last three iterates: whether the orbit
// alternates or creeps, the angle of the last iterate and its size. They
// are the background when it is transparent. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  float bailoutSq = qm_bailoutSquared();
  int maxIter = qm_iterations();
  vec2 z = vec2(0.0);
  vec2 z1 = vec2(0.0);
  vec2 z2 = vec2(0.0);
  // The loop carries only the orbit; the escape is worked out after it (see escape_loop).
  int i = 0;
  for (; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z2 = z1;
    z1 = z;
    z = qm_step(z, c);
    if (dot(z, z) > bailoutSq) break;
  }
  bool escaped = i < min(maxIter, QM_MAX_ITERATIONS);
  QmEscape e = QmEscape(false, maxIter, vec2(0.0), 0.0);
  if (escaped) e = QmEscape(true, i, z, dot(z, z));
  if (e.escaped) qm_settle(e, c);
  float mu = e.escaped ? qm_smoothCount(float(e.count), e.m, bailoutSq, 2.0) : 0.0;

  // Alternating orbits (period-2-like) and creeping ones get different
  // bands; distances within float noise count as a tie.
  float near = length(z - z1);
  float far = length(z - z2);
  float rhythm = far > near * 1.001 + 1e-5 ? 1.0 : 2.0;
  float w = 0.25 * (1.0 - cos(atan(z.y, z.x)));
  float interior = qm_triangle(w + 0.5 * rhythm + 0.2 * log(length(z) + 1.0));

  float t = e.escaped ? qm_escapePosition(mu) : interior;
  float height = e.escaped ? mu : 16.0 * interior;
  vec2 gradient = qm_pictureGradient(height);
  fragColor = qm_output(qm_schemeColor(t, gradient), !e.escaped);
}
