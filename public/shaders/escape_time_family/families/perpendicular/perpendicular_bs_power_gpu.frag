// Perpendicular Burning Ship of any degree, parameter plane:
// z(n+1) = (|Re z| - i Im z)^d + c with fold axis 0 (slot 11), the real part
// folded and the imaginary part mirrored before the power, or
// (Re z - i |Im z|)^d + c with fold axis 1, the fold moved to the imaginary
// part; z(0) = 0, c the pixel, d the power of slot 10 (at least 1). Degree 2,
// axis 0 is the classic perpendicular ship: x' = x^2 - y^2 + a,
// y' = -2 |x| y + b. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

float qm_power() {
  float p = qm_slot(10);
  return qm_isFinite(p) ? clamp(p, 1.0, 24.0) : 2.0;
}

bool qm_foldImaginary() {
  return qm_slot(11) > 0.5;
}

vec2 qm_step(vec2 z, vec2 c) {
  vec2 folded = qm_foldImaginary() ? vec2(z.x, -abs(z.y)) : vec2(abs(z.x), -z.y);
  return qm_cpowReal(folded, qm_power(), 1e-12) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), qm_power());
}
