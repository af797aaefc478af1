// Tricorn Julia set: z(n+1) = conj(z(n))^2 + c, c = -0.12 + 0.74i (the
// deep-zoom path's constant), z(0) the pixel. This constant's Julia set is
// a dust: round the opening view every orbit leaves within three or four
// steps, so the escape count alone gives one bright wash. Escaping orbits
// are lit by an orbit trap instead, over faint bands of the smooth count, so
// the field shows the curves the dust gathers on. Bounded orbits are
// coloured from where they end. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/bounded_orbit.glsl"

const vec2 QM_JULIA_C = vec2(-0.12, 0.74);

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(qm_conj(z)) + c;
}

// Closest pass of the orbit of z0 to the two axes (x) and to the unit
// circle (y) before it escapes: an orbit trap whose preimages are the curves
// the map pulls towards its dust, a web that thickens towards the clusters
// even where the view holds none of them.
vec2 qm_orbitTrap(vec2 z0, int maxIter, float bailoutSq) {
  vec2 z = z0;
  vec2 trap = vec2(1e9);
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = qm_step(z, QM_JULIA_C);
    float m = dot(z, z);
    if (m > bailoutSq) break;
    trap = min(trap, vec2(min(abs(z.x), abs(z.y)), abs(sqrt(m) - 1.0)));
  }
  return trap;
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  float bailoutSq = max(16.0, qm_bailoutSquared());
  QmOrbit o = qm_orbitTestThenStep(p, QM_JULIA_C, qm_iterations(), bailoutSq);
  bool inside = !o.escape.escaped;
  float mu = inside ? 0.0 : qm_smoothCount(float(o.escape.count), o.escape.m, bailoutSq, 2.0);
  vec2 trap = inside ? vec2(1e9) : qm_orbitTrap(p, qm_iterations(), bailoutSq);
  float glow = exp(-14.0 * trap.x) + 0.6 * exp(-10.0 * trap.y);
  float outside = clamp(0.08 + 0.12 * qm_triangle(mu / 3.0) + 0.5 * glow, 0.0, 1.0);
  float t = inside ? qm_boundedPosition(o) : outside;
  fragColor = qm_shadeInterior(inside, t, inside ? mu : 6.0 * glow + 0.3 * mu, t, 0.6);
}
