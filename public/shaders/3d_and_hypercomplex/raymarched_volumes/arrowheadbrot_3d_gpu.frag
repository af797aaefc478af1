// Arrowheadbrot: the quaternion-like square (x^2 - y^2 - z^2, 2xy, 2xz)
// with both cross terms folded to their absolute values, the Burning Ship's
// fold in the x-y and x-z planes at once; the solid sharpens into
// arrowheads pointing down the real axis.
// Slots: 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme.
#include "chunks/triplex_escape.glsl"

int g_iterations;
float g_bailout;

vec3 qm_triplexSquare(vec3 z) {
  return vec3(z.x * z.x - z.y * z.y - z.z * z.z, 2.0 * abs(z.x * z.y), 2.0 * abs(z.x * z.z));
}

vec2 qm_rmScene(vec3 p) {
  return qm_triplexEscape(vec3(p.x - 0.75, -p.y - 0.35, -p.z - 0.35), g_iterations, g_bailout);
}

void main() {
  g_iterations = qm3_iterations(20);
  g_bailout = max(qm3_bailout(4.0), 2.0);
  fragColor = qm_rmRender(4.6, 2.4, qm3_steps(), 0.6, qm3_scheme());
}
