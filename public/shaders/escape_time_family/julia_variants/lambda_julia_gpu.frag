// Lambda Julia set: the logistic map z(n+1) = lambda z(n) (1 - z(n)) with
// lambda = 1 + 0.78i fixed, z(0) the pixel. The set is symmetric about
// z = 1/2, which the opening centre is moved to, and the plane is scaled by
// 2.2 so the whole set shows. Bounded orbits are coloured from their orbit.
// Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/julia_interior.glsl"

const vec2 QM_LAMBDA_FRAME = vec2(-0.416, -0.004);
const vec2 QM_LAMBDA = vec2(1.0, 0.78);

vec2 qm_step(vec2 z, vec2 lambda) {
  return qm_cmul(lambda, z - qm_csq(z));
}

void main() {
  vec2 z = vec2(0.5, 0.0) + 2.2 * (qm_planePoint(v_pictureCoord) - QM_LAMBDA_FRAME);
  fragColor = qm_shadeJuliaInterior(z, QM_LAMBDA, qm_iterations(), max(16.0, qm_bailoutSquared()));
}
