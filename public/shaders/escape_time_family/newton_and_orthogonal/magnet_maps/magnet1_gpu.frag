// Magnet fractal, type I: z(n+1) = ((z^2 + c - 1) / (2z + c - 2))^2, z(0) = 0,
// c the pixel (a renormalisation map of the Ising model). Orbits that run off
// past the bailout take the smooth escape colour; orbits caught by the
// attracting fixed point z = 1 are coloured by how fast they settle, the
// rest by the angle of their last iterate. Standard escape-time slots, no
// own parameters.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  vec2 one = vec2(1.0, 0.0);
  vec2 q = qm_cdiv(qm_csq(z) + c - one, 2.0 * z + c - 2.0 * one, 1e-20);
  return qm_csq(q);
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  float bailoutSq = qm_bailoutSquared();
  int maxIter = qm_iterations();
  vec2 z = vec2(0.0);
  // The loop carries only the orbit; the escape and the settle are worked
  // out after it (see escape_loop).
  int i = 0;
  int settledAt = -1;
  float settledDistance = 0.0;
  for (; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter || dot(z, z) > bailoutSq) break;
    vec2 next = qm_step(z, c);
    vec2 d = next - vec2(1.0, 0.0);
    if (dot(d, d) < 1e-6) {
      settledAt = i;
      settledDistance = dot(d, d);
      break;
    }
    z = next;
  }
  bool settled = settledAt >= 0;
  // Linear convergence: the remaining distance gives the fraction.
  float settle = settled ? float(settledAt) + clamp(log(max(settledDistance, 1e-12) * 1e6) / log(1e6), -1.0, 0.0) : 0.0;
  bool escaped = !settled && i < min(maxIter, QM_MAX_ITERATIONS);
  QmEscape e = QmEscape(false, maxIter, vec2(0.0), 0.0);
  if (escaped) e = QmEscape(true, i, z, dot(z, z));
  float mu = e.escaped ? qm_smoothCount(float(e.count), e.m + 1.0, bailoutSq, 2.0) : 0.0;
  bool inside = !e.escaped && !settled;
  float angle = atan(z.y, z.x) / QM_TAU + 0.5;
  float t = e.escaped ? qm_escapePosition(mu) : settled ? qm_triangle(0.5 + settle / 12.0) : qm_triangle(2.0 * angle);
  float height = e.escaped ? mu : settled ? settle : 12.0 * angle;
  vec2 gradient = qm_pictureGradient(height);
  vec3 color = qm_schemeColor(t, gradient);
  if (inside) color = mix(QM_INSIDE_COLOR, color, 0.55);
  fragColor = qm_output(color, inside);
}
