// Buffalo, parameter plane of any degree: z(n+1) = |Re z^d| + i |Im z^d| + c
// (both parts folded after the power), z(0) = 0, c the pixel, d the power of
// slot 10 (at least 1; 4 when it is not a number), exact products for whole d
// and the principal branch otherwise. Escaping parameters take the smooth
// escape colour; bounded ones are tinted by their orbit, as the family's
// Julia sets are, since the opening views of the higher degrees lie mostly
// inside the set. One file serves every degree of the family; the rows differ
// in the power they open with. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/julia_interior.glsl"

float qm_power() {
  float p = qm_slot(10);
  return qm_isFinite(p) ? clamp(p, 1.0, 24.0) : 4.0;
}

vec2 qm_step(vec2 z, vec2 c) {
  vec2 w = qm_cpowReal(z, qm_power(), 1e-12);
  return abs(w) + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  fragColor = qm_shadeJuliaInteriorOfDegree(vec2(0.0), c, qm_iterations(), max(16.0, qm_bailoutSquared()), qm_power(), 0.3);
}
