// Mandelpinski necklaces: the parameter plane of the singularly perturbed
// map F(z) = z^3 + lambda / z^3, lambda the pixel scaled by 0.12 (the
// necklaces lie within |lambda| < 0.2). Its free critical points
// lambda^(1/6) all map to the critical value 2 sqrt(lambda), whose orbit is
// followed; the division regularised. For small lambda the picture is a
// McMullen disc ringed by necklaces of Mandelbrot-like copies and Sierpinski
// holes, the Mandelpinski necklaces. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/complex_functions.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 lambda) {
  vec2 w = qm_cmul(qm_csq(z), z);
  return w + qm_cdiv(lambda, w, 1e-30);
}

void main() {
  vec2 lambda = 0.12 * qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(2.0 * qm_csqrt(lambda), lambda, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 3.0);
}
