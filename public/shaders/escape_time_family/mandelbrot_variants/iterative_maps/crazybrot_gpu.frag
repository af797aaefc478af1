// Crazybrot: z(n+1) = z(n)^2 + 2 c i^n: the constant turns a quarter round
// at every step, z(0) = 0, c the pixel (doubled, so the opening view holds
// the set). The orbit is driven from four directions in turn and the set
// comes out with fourfold, scrambled symmetry. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

// Steps taken so far in this pixel's orbit; the constant turns with their
// count mod 4.
int qm_crazyStep = 0;

vec2 qm_step(vec2 z, vec2 c) {
  int k = qm_crazyStep - 4 * (qm_crazyStep / 4);
  qm_crazyStep += 1;
  vec2 turned = k == 1 ? vec2(-c.y, c.x) : k == 2 ? -c : k == 3 ? vec2(c.y, -c.x) : c;
  return qm_csq(z) + 2.0 * turned;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
