// Perpendicular Burning Ship Julia set of any degree:
// z(n+1) = (|Re z| - i Im z)^d + J (the real part folded, the imaginary part
// mirrored, before the power), z(0) the pixel, d the power of slot 10 (at
// least 1; 2 when it is not a number) and J = slot 11 + i slot 12, exact
// products for whole d and the principal branch otherwise. Each step is
// tested after it is taken; escaping orbits take the smooth escape colour of
// a degree-d map, and bounded ones are coloured from their orbit (the
// opening views of several rows lie mostly in the filled set).
// Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/julia_interior.glsl"

float qm_power() {
  float p = qm_slot(10);
  return qm_isFinite(p) ? clamp(p, 1.0, 24.0) : 2.0;
}

vec2 qm_step(vec2 z, vec2 c) {
  return qm_cpowReal(vec2(abs(z.x), -z.y), qm_power(), 1e-12) + c;
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  vec2 j = vec2(qm_slot(11), qm_slot(12));
  if (!qm_isFinite(j.x) || !qm_isFinite(j.y)) j = vec2(0.0);
  fragColor = qm_shadeJuliaInteriorOfDegree(p, j, qm_iterations(), max(16.0, qm_bailoutSquared()), qm_power(), 1.0);
}
