// LightningBrot: the Mandelbrot and Burning Ship maps taken in turn,
// z(n+1) = z(n)^2 + 2c on even steps and (|Re z(n)| + i |Im z(n)|)^2 + 2c on odd
// ones, z(0) = 0, c the pixel (doubled, so the opening view holds the set).
// The folds on every other step break the
// bulbs' smooth rims into jagged, forking bolts. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

// Steps taken so far in this pixel's orbit; the map follows their parity.
int qm_lightningStep = 0;

vec2 qm_step(vec2 z, vec2 c) {
  qm_lightningStep += 1;
  vec2 w = (qm_lightningStep & 1) == 0 ? abs(z) : z;
  return qm_csq(w) + 2.0 * c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
