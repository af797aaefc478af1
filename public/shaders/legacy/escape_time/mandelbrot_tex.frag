// Mandelbrot set coloured through the palette texture: z(n+1) = z(n)^2 + c,
// z(0) = 0, c the pixel, the smooth escape count looked up in the banded
// strip the writer binds to sampler 0 (the chosen scheme in colourCount
// bands). Standard escape-time slots.
#define QM_USE_PALETTE_TEXTURE
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
