// Tanh Mandelbrot, c = 3 x the pixel (the opening view reaches parameters
// of size 2; below size 1 the scaled map only has its attracting fixed
// point at 0), slot 10 the variant: 0 the parameter plane of
// z(n+1) = c tanh(z(n)^2) from z(0) = c (the square keeps it apart from
// c tanh(z), which is c tan(z) turned a quarter); 1 z(n+1) = tanh(z(n)^2) + c
// from its critical point z(0) = 0; 2 z(n+1) = sech(z(n)) + c from its
// critical point z(0) = 0. Orbits leave through the poles of tanh and sech
// on the imaginary axis. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/complex_functions.glsl"
#include "chunks/bounded_orbit.glsl"

int qm_variant() {
  float v = qm_slot(10);
  if (!qm_isFinite(v) || v < 0.0 || v >= 3.0) return 0;
  return int(v);
}

vec2 qm_step(vec2 z, vec2 c) {
  int v = qm_variant();
  if (v == 1) return qm_ctanh(qm_csq(z)) + c;
  if (v == 2) return qm_crecip(qm_ccosh(z), 1e-30) + c;
  return qm_cmul(c, qm_ctanh(qm_csq(z)));
}

void main() {
  vec2 c = 3.0 * qm_planePoint(v_pictureCoord);
  vec2 z0 = qm_variant() == 0 ? c : vec2(0.0);
  float bailoutSq = qm_bailoutSquared();
  QmEscape e = qm_escapeTestThenStep(z0, c, qm_iterations(), bailoutSq);
  bool inside = !e.escaped;
  float mu = inside ? float(e.count) : qm_smoothCount(float(e.count), e.m, bailoutSq, 2.0);
  // The opening views lie mostly in one component whose orbits all settle on
  // the same fixed point, so where they end gives one shade: how fast they
  // settle rings the component instead, closing in on its rim.
  float settle = inside ? qm_settleStep(z0, c, qm_iterations(), bailoutSq) : 0.0;
  float interior = inside ? qm_triangle(settle / 6.0 + 0.3 * qm_interiorPosition(e.z)) : 0.0;
  fragColor = qm_shadeCountInterior(inside, mu, interior, 0.6);
}
