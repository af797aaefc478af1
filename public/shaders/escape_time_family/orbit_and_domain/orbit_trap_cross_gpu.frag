// Mandelbrot set z(n+1) = z(n)^2 + c, z(0) = 0, c the pixel, coloured by a
// cross-shaped orbit trap: the closest any point of the orbit before its
// escape comes to the two axes, min(|Re z|, |Im z|). Orbits that brush an
// axis light up, which draws thin crossed stalks through the escaping
// field; points that never escape take the inside colour. Standard
// escape-time slots.
#include "chunks/common.glsl"

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  int maxIter = qm_iterations();
  float bailoutSq = qm_bailoutSquared();
  vec2 z = vec2(0.0);
  float trap = 1e10;
  bool escaped = false;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = qm_csq(z) + c;
    if (dot(z, z) > bailoutSq) {
      escaped = true;
      break;
    }
    trap = min(trap, min(abs(z.x), abs(z.y)));
  }
  // Nearness to the cross on a log scale: one palette sweep per factor e^3.
  float nearness = -log(max(trap, 1e-8));
  fragColor = qm_shade(!escaped, qm_triangle(nearness / 3.0), 4.0 * nearness);
}
