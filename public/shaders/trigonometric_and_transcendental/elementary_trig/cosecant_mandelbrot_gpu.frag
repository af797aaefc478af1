// Cosecant Mandelbrot: z(n+1) = csc(z(n)^2) + c, c the pixel, from the
// critical point z(0) = sqrt(pi/2) (where cot(z^2) = 0), whose image is
// 1 + c; 0 itself is a pole. csc is small away from the real axis, so
// orbits escape through its poles at z^2 = k pi. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/complex_functions.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_crecip(qm_csin(qm_csq(z)), 1e-36) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(sqrt(0.5 * QM_PI), 0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
