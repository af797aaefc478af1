// Drill Fractal: the square twisted by an angle that grows with the radius,
// z(n+1) = z(n)^2 e^(1.2 i |z(n)|) + c, z(0) = 0, c the pixel. Each ring of
// the plane turns a little further than the one inside it, winding the set's
// filaments into the flutes of a drill bit. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  float a = 1.2 * length(z);
  return qm_cmul(qm_csq(z), vec2(cos(a), sin(a))) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
