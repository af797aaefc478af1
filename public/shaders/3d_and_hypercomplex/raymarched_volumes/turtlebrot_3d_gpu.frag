// Turtlebrot: the "perpendicular" quadratic rule (the plane part's cross
// term takes |x|) with the height squared into the real part, which
// flattens the solid into a domed, plated shell.
// Slots: 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme.
#include "chunks/triplex_escape.glsl"

int g_iterations;
float g_bailout;

vec3 qm_triplexSquare(vec3 z) {
  return vec3(z.x * z.x - z.y * z.y - z.z * z.z, -2.0 * abs(z.x) * z.y, 2.0 * z.z * abs(z.y) + z.z * z.x);
}

vec2 qm_rmScene(vec3 p) {
  return qm_triplexEscape(p + vec3(-0.4, 0.0, 0.0), g_iterations, g_bailout);
}

void main() {
  g_iterations = qm3_iterations(20);
  g_bailout = max(qm3_bailout(4.0), 2.0);
  fragColor = qm_rmRender(6.0, 2.6, qm3_steps(), 0.5, qm3_scheme());
}
