// Cotangent Mandelbrot: z(n+1) = cot(z(n)^2) + c, c = 3 x the pixel (so
// the opening view reaches the poles nearest the origin). cot(z^2) has no
// critical point off its pole at 0, so the orbit that decides the dynamics
// is that of an asymptotic value: cot w tends to -i as Im w grows, and the
// orbit starts there, at z(0) = c - i. Orbits escape through the poles of
// cot at z^2 = k pi. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/complex_functions.glsl"
#include "chunks/escape_loop.glsl"

// cot w = 1 / tan w, with tan in its bounded quotient form.
vec2 qm_step(vec2 z, vec2 c) {
  return qm_crecip(qm_ctan(qm_csq(z)), 1e-36) + c;
}

void main() {
  vec2 c = 3.0 * qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(c - vec2(0.0, 1.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
