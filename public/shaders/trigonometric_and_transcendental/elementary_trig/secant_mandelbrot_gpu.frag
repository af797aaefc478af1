// Secant Mandelbrot: z(n+1) = sec(z(n)^2) + c, c = 3 x the pixel (so the
// opening view reaches the poles nearest the origin), from the critical
// point z(0) = 0, whose image is 1 + c. sec is small away from the real
// axis, so orbits escape through its poles at z^2 = pi/2 + k pi.
// Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/complex_functions.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_crecip(qm_ccos(qm_csq(z)), 1e-36) + c;
}

void main() {
  vec2 c = 3.0 * qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
