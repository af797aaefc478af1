// Tricorn Julia set: z(n+1) = conj(z(n))^2 + c, c = -0.12 + 0.74i (the
// deep-zoom path's constant), z(0) the pixel. This constant's Julia set is
// a dust: round the opening view every orbit leaves within three or four
// steps, so the escape count walks the palette five times faster than the
// usual ramp, or the view would be one soft wash. Bounded orbits are
// coloured from where they end. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/bounded_orbit.glsl"

const vec2 QM_JULIA_C = vec2(-0.12, 0.74);

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(qm_conj(z)) + c;
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  float bailoutSq = max(16.0, qm_bailoutSquared());
  QmOrbit o = qm_orbitTestThenStep(p, QM_JULIA_C, qm_iterations(), bailoutSq);
  bool inside = !o.escape.escaped;
  float mu = inside ? 0.0 : qm_smoothCount(float(o.escape.count), o.escape.m, bailoutSq, 2.0);
  float t = inside ? qm_boundedPosition(o) : qm_triangle(mu / 5.0);
  fragColor = qm_shadeInterior(inside, t, mu, t, 0.6);
}
