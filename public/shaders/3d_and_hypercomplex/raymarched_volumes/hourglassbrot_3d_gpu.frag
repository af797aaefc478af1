// Hourglassbrot: a cylindrical square. The angle about the z axis doubles,
// as in the complex square, while the pair (distance from the axis, height)
// is squared as a complex number of its own; the solid bulges in two lobes
// about a narrow waist, an hourglass standing on its end.
// Slots: 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme.
#include "chunks/triplex_escape.glsl"

int g_iterations;
float g_bailout;

vec3 qm_triplexSquare(vec3 z) {
  float rho2 = max(dot(z.xy, z.xy), 1e-12);
  float rho = sqrt(rho2);
  // (rho + i z)^2, and the unit direction in the plane with its angle doubled.
  vec2 w = vec2(rho * rho - z.z * z.z, 2.0 * rho * z.z);
  vec2 direction = vec2(z.x * z.x - z.y * z.y, 2.0 * z.x * z.y) / rho2;
  return vec3(direction * w.x, w.y);
}

vec2 qm_rmScene(vec3 p) {
  return qm_triplexEscape(p.yxz * vec3(1.0, -1.0, 1.0) + vec3(-0.6, 0.0, 0.0), g_iterations, g_bailout);
}

void main() {
  g_iterations = qm3_iterations(20);
  g_bailout = max(qm3_bailout(4.0), 2.0);
  fragColor = qm_rmRender(4.0, 2.6, qm3_steps(), 0.5, qm3_scheme());
}
