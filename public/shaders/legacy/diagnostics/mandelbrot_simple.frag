// Diagnostic Mandelbrot set: z(n+1) = z(n)^2 + c, z(0) = 0, c the pixel,
// each escaped point placed on the palette in proportion to its escape
// count over the iteration limit (one sweep, no cycling), so a wrong
// iteration or bailout slot is plain to see. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  int maxIter = qm_iterations();
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, maxIter, qm_bailoutSquared());
  float mu = e.escaped ? qm_smoothCount(float(e.count), e.m, qm_bailoutSquared(), 2.0) : float(e.count);
  float t = sqrt(clamp(mu / float(max(maxIter, 1)), 0.0, 1.0));
  fragColor = qm_shade(!e.escaped, t, mu);
}
