// Quadratic family on the inverted parameter plane: z(n+1) = z(n)^2 + 1/c,
// z(0) = 0, c = 2 x the pixel. The Mandelbrot set appears turned inside out:
// its exterior fills a disc around the origin and the set itself wraps
// around it, the cardioid's cusp pointing at c = 4. Standard escape-time
// slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"
#include "chunks/complex_functions.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + c;
}

void main() {
  vec2 c = qm_crecip(2.0 * qm_planePoint(v_pictureCoord), 1e-20);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
