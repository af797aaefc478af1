// Diagnostic Mandelbrot set in a hard gradient: z(n+1) = z(n)^2 + c,
// z(0) = 0, c the pixel, the smooth escape count quantised into eight flat
// steps of the palette per cycle, so each step's edge is a level curve of
// the count. Slot 9 is the transparent flag; this layout reserves slots 10
// to 42, which its writer clears, and the shader reads none of them.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  float mu = e.escaped ? qm_smoothCount(float(e.count), e.m, qm_bailoutSquared(), 2.0) : float(e.count);
  float t = floor(8.0 * fract(max(mu, 0.0) / 20.0)) / 7.0;
  // The opening view lies mostly in the main cardioid: bounded orbits are
  // shaded from their first steps rather than all one colour.
  vec2 interior = e.escaped ? vec2(0.0) : qm_interiorTrap(vec2(0.0), c);
  fragColor = qm_shadeInterior(!e.escaped, t, floor(mu), interior.x, interior.y);
}
