// Nova form of the Mandelbrot map: a Newton step for z^2 - 1 plus c,
// z(n+1) = (z(n) + 1 / z(n)) / 2 + c, from z(0) = 1, c = 2 x the pixel: the
// degree-2 Nova map. Parameters whose orbit settles on a fixed point take
// a colour by where that point lies, the Mandelbrot-like islands
// where it falls onto a cycle a colour by the cycle's period; both are
// shaded by how fast the orbit settles. Standard escape-time slots.
#include "chunks/nova_orbit.glsl"

void main() {
  vec2 c = 2.0 * qm_planePoint(v_pictureCoord);
  fragColor = qm_shadeNovaConverging(vec2(1.0, 0.0), c, 2);
}
