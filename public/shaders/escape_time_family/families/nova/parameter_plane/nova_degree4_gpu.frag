// Nova of z^4 - 1, parameter plane: z(n+1) = z(n) - (z(n)^4 - 1) / (4 z(n)^3) + c,
// z(0) = 1 (a root of z^4 - 1 and a critical point of the map, so its orbit
// decides the dynamics), c the pixel. Parameters whose orbit settles on a
// fixed point take a colour by where that point lies, the
// Mandelbrot-like islands where it falls onto a cycle a colour by the
// cycle's period; both are shaded by how fast the orbit settles.
// Standard escape-time slots (the bailout is unused: these orbits do not
// escape).
#include "chunks/nova_orbit.glsl"

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  fragColor = qm_shadeNovaConverging(vec2(1.0, 0.0), c, 4);
}
