// Orbits of the magnet maps, which have an attracting fixed point at z = 1
// beside the escape to infinity. A module defines qm_step (escape_loop's
// hook) and calls qm_shadeMagnet: escaping orbits take the smooth escape
// colour, orbits caught by z = 1 are coloured by how fast they settle, and
// the rest (caught by some other cycle) by the angle of their last iterate,
// mixed towards the inside colour.
#include "chunks/escape_loop.glsl"

// Test then step from z0. Call from uniform control flow.
vec4 qm_shadeMagnet(vec2 z0, vec2 c, int maxIter, float bailoutSq) {
  vec2 z = z0;
  QmEscape e = QmEscape(false, maxIter, z, 0.0);
  bool settled = false;
  float settle = 0.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    float m = dot(z, z);
    if (m > bailoutSq) {
      e = QmEscape(true, i, z, m);
      break;
    }
    vec2 next = qm_step(z, c);
    vec2 d = next - vec2(1.0, 0.0);
    if (dot(d, d) < 1e-6) {
      settled = true;
      // Linear convergence: the remaining distance gives the fraction.
      settle = float(i) + clamp(log(max(dot(d, d), 1e-12) * 1e6) / log(1e6), -1.0, 0.0);
      break;
    }
    z = next;
  }
  float mu = e.escaped ? qm_smoothCount(float(e.count), e.m + 1.0, bailoutSq, 2.0) : 0.0;
  bool inside = !e.escaped && !settled;
  float angle = atan(z.y, z.x) / QM_TAU + 0.5;
  float t = e.escaped ? qm_escapePosition(mu) : settled ? qm_triangle(0.5 + settle / 12.0) : qm_triangle(2.0 * angle);
  float height = e.escaped ? mu : settled ? settle : 12.0 * angle;
  vec2 gradient = qm_pictureGradient(height);
  vec3 color = qm_schemeColor(t, gradient);
  if (inside) color = mix(QM_INSIDE_COLOR, color, 0.55);
  return qm_output(color, inside);
}
