// Bullet Shot: the Mandelbrot map dragged by its own conjugate,
// z(n+1) = z(n)^2 - 0.5 conj(z(n)) + 2c, z(0) = 0, c the pixel (doubled, so
// the opening view holds the set). The anti-holomorphic term tears the main
// cardioid open into a pierced, cratered hole with splinters round it.
// Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) - 0.5 * qm_conj(z) + 2.0 * c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
