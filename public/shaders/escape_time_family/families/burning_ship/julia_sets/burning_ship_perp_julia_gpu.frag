// Perpendicular Burning Ship Julia set: x' = x^2 - y^2 + cx,
// y' = -2 x |y| + cy with the constant c = -1.04 + 0.12i, near the
// filament tip of the parameter plane, z(0) the pixel. Bounded orbits are
// coloured from their orbit. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/julia_interior.glsl"

const vec2 QM_JULIA_C = vec2(-1.04, 0.12);

vec2 qm_step(vec2 z, vec2 c) {
  return vec2(z.x * z.x - z.y * z.y, -2.0 * z.x * abs(z.y)) + c;
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  fragColor = qm_shadeJuliaInterior(p, QM_JULIA_C, qm_iterations(), max(16.0, qm_bailoutSquared()));
}
