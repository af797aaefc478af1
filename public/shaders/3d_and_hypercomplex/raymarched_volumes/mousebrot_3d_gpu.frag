// Mousebrot: the quadratic White-Nylander squaring with the plane part
// conjugated (the Mandelbar rule), so the solid keeps the three lobes of
// the Tricorn: a round head with two ears.
// Slots: 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme.
#include "chunks/triplex_escape.glsl"

int g_iterations;
float g_bailout;

vec3 qm_triplexSquare(vec3 z) {
  float rho2 = max(dot(z.xy, z.xy), 1e-12);
  float a = 1.0 - z.z * z.z / rho2;
  return vec3((z.x * z.x - z.y * z.y) * a, -2.0 * z.x * z.y * a, -2.0 * z.z * sqrt(rho2));
}

vec2 qm_rmScene(vec3 p) {
  return qm_triplexEscape(p, g_iterations, g_bailout);
}

void main() {
  g_iterations = qm3_iterations(20);
  g_bailout = max(qm3_bailout(4.0), 2.0);
  fragColor = qm_rmRender(4.6, 2.4, qm3_steps(), 0.6, qm3_scheme());
}
