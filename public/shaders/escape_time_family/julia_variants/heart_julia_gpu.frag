// Heart Julia set: z(n+1) = (|Re z(n)| + i Im z(n))^2 + c with c = -0.56 + 0.06i
// fixed, z(0) the pixel; the Julia counterpart of the heart's parameter
// plane. The fold makes the set mirror-symmetric about the imaginary axis,
// so it stands upright; the plane is scaled by 1.5 about the module's
// opening centre, which the axis of symmetry passes through. Bounded orbits
// are coloured from their orbit. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/julia_interior.glsl"

const vec2 QM_HEART_FRAME = vec2(-0.649, -0.037);
const vec2 QM_JULIA_C = vec2(-0.56, 0.06);

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(vec2(abs(z.x), z.y)) + c;
}

void main() {
  vec2 z = 1.5 * (qm_planePoint(v_pictureCoord) - QM_HEART_FRAME);
  fragColor = qm_shadeJuliaInterior(z, QM_JULIA_C, qm_iterations(), max(16.0, qm_bailoutSquared()));
}
