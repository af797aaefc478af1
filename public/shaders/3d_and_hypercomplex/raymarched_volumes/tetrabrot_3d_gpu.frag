// Tetrabrot: the bicomplex Mandelbrot set cut by the slice (x + iy) +
// (z + 0i)j. In the idempotent basis the bicomplex square splits into two
// complex squares, so a point belongs to the set when both complex orbits,
// of (x, y - z) and (x, y + z), stay bounded: the solid is the
// intersection of two Mandelbrot cylinders crossing at 90 degrees.
// Slots: 10 iterations, 11 ray steps, 12 bailout, 13 colour scheme.
#include "chunks/raymarch.glsl"
#include "chunks/complex.glsl"
#include "chunks/hypercomplex.glsl"

int g_iterations;
float g_bailout;

// Distance estimate of the Mandelbrot set at c, and the orbit's closest approach to 0.
vec2 qm_mandelbrotDistance(vec2 c) {
  vec2 z = vec2(0.0);
  vec2 dz = vec2(0.0);
  float trap = 1e9;
  float m = 0.0;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS * 2; i++) {
    if (i >= g_iterations) break;
    dz = 2.0 * qm_cmul(z, dz) + vec2(1.0, 0.0);
    z = qm_csq(z) + c;
    m = dot(z, z);
    trap = min(trap, m);
    if (m > g_bailout * g_bailout * 64.0) break;
  }
  float r = sqrt(m);
  float d = m > 4.0 ? qm_escapeDistance(r, length(dz)) : 0.0;
  return vec2(d, sqrt(trap));
}

vec2 qm_rmScene(vec3 p) {
  vec3 c = p + vec3(-0.6, 0.0, 0.0);
  vec2 a = qm_mandelbrotDistance(vec2(c.x, c.y - c.z));
  vec2 b = qm_mandelbrotDistance(vec2(c.x, c.y + c.z));
  // Each idempotent coordinate moves at most sqrt 2 per unit step of the point.
  float d = max(a.x, b.x) * 0.70710678;
  return vec2(d, clamp(0.5 * (a.y + b.y), 0.0, 1.0));
}

void main() {
  // Two planar orbits cost what one spatial orbit does; both share the iteration bound.
  g_iterations = qm_rmCount(10, 20, 1, 2 * QM_RM_MAX_ITERATIONS);
  g_bailout = max(qm3_bailout(4.0), 2.0);
  fragColor = qm_rmRender(3.0, 2.2, qm3_steps(), 0.9, qm3_scheme());
}
