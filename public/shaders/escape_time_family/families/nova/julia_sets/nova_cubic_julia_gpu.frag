// Cubic Nova Julia set: z(n+1) = z(n) - (z(n)^3 - 1) / (3 z(n)^2) + c with
// c = -0.35 + 0.08i fixed, z(0) the pixel. Each point is banded by how fast its
// orbit settles and shifted by the angle of the fixed point it settles on,
// so the basins of the 3 fixed points near the roots of unity differ in
// colour; orbits caught by a cycle are coloured by its period.
// Standard escape-time slots (the bailout is unused).
#include "chunks/nova_orbit.glsl"

const vec2 QM_NOVA_C = vec2(-0.35, 0.08);

void main() {
  fragColor = qm_shadeNova(qm_planePoint(v_pictureCoord), QM_NOVA_C, 3);
}
