// McMullen map, dynamical plane: z(n+1) = z(n)^n + a / z(n)^n with the power n
// of slot 10 (2 to 8) and a = slot 11 + i slot 12, z(0) the pixel; the
// division regularised. For small a the pole at 0 opens a trap door in the
// middle of the filled Julia set of z^n, and the Julia set becomes a Cantor
// set of nested circles round it. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

int qm_power() {
  float n = qm_slot(10);
  return qm_isFinite(n) ? clamp(int(n + 0.5), 2, 8) : 3;
}

vec2 qm_a() {
  vec2 a = vec2(qm_slot(11), qm_slot(12));
  return qm_isFinite(a.x) && qm_isFinite(a.y) ? a : vec2(-0.1, 0.0);
}

vec2 qm_step(vec2 z, vec2 c) {
  vec2 w = qm_cpowInt(z, qm_power());
  return w + qm_cdiv(qm_a(), w, 1e-20);
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(p, vec2(0.0), qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), float(qm_power()));
}
