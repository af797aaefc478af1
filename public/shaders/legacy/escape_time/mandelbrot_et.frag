// Mandelbrot set in plain escape-time colouring: z(n+1) = z(n)^2 + c,
// z(0) = 0, c the pixel, each escaped point coloured by its whole escape
// count (no smoothing), one palette step per count over a cycle of 24, so
// the level sets show as hard-edged bands. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  float count = float(e.count);
  fragColor = qm_shade(!e.escaped, qm_triangle(count / 12.0), count);
}
