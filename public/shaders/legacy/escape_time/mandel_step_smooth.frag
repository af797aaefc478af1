// Mandelbrot set: z(n+1) = z(n)^2 + c, z(0) = 0, c the pixel; smooth escape
// colouring. Standard escape-time slots, no own parameters. Scheme 2 takes
// the CPU renderer's colouring, so at that scheme the shader and the CPU
// path draw the same picture.
#define QM_CPU_COLOURED_SCHEME 2
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + c;
}

// The main cardioid and the period-2 bulb never escape; skipping their
// orbits saves the full iteration count on most inside pixels.
bool qm_inMainCardioidOrBulb(vec2 c) {
  vec2 shifted = c - vec2(0.25, 0.0);
  float q = dot(shifted, shifted);
  if (q * (q + shifted.x) < 0.25 * c.y * c.y) return true;
  vec2 bulb = c + vec2(1.0, 0.0);
  return dot(bulb, bulb) < 0.0625;
}

// Principal square root.
vec2 qm_csqrtPrincipal(vec2 w) {
  float r = length(w);
  vec2 root = vec2(sqrt(max(0.5 * (r + w.x), 0.0)), sqrt(max(0.5 * (r - w.x), 0.0)));
  return w.y < 0.0 ? vec2(root.x, -root.y) : root;
}

// Where an orbit skipped by the test above would have ended: the attracting
// fixed point (1 - sqrt(1 - 4c)) / 2 in the cardioid, a point of the
// 2-cycle (-1 + sqrt(-3 - 4c)) / 2 in the bulb, so the skipped pixels shade
// as their iterated neighbours do.
vec2 qm_attractingPoint(vec2 c) {
  vec2 bulb = c + vec2(1.0, 0.0);
  if (dot(bulb, bulb) < 0.0625) return 0.5 * (vec2(-1.0, 0.0) + qm_csqrtPrincipal(vec2(-3.0, 0.0) - 4.0 * c));
  return 0.5 * (vec2(1.0, 0.0) - qm_csqrtPrincipal(vec2(1.0, 0.0) - 4.0 * c));
}

// Palette position of a smooth count: a fixed number of sweeps per doubling
// of the count, so a view whose counts run from 20 to 500 walks the palette
// several times over, and the dense counts along the boundary draw bands
// that show its curls rather than one shade.
float qm_mandelbrotPosition(float mu) {
  return qm_triangle(2.5 * log2(max(mu, 0.0) + 1.0));
}

vec4 qm_shadeMandelbrot(QmEscape e, float bailoutSq) {
  float mu = e.escaped ? qm_smoothCount(float(e.count), e.m, bailoutSq, 2.0) : float(e.count);
  float interior = e.escaped ? 0.0 : qm_interiorPosition(e.z);
#ifdef QM_PROBE_ESCAPE_COUNT
  return qm_shadeCountInterior(!e.escaped, mu, interior, 0.3);
#endif
  return qm_shadeInterior(!e.escaped, qm_mandelbrotPosition(mu), mu, interior, 0.3);
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  int maxIter = qm_iterations();
  float bailoutSq = qm_bailoutSquared();
  QmEscape e;
  if (maxIter > 0 && qm_inMainCardioidOrBulb(c)) e = QmEscape(false, maxIter, qm_attractingPoint(c), 0.0);
  else e = qm_escapeTestThenStepUnsettled(vec2(0.0), c, maxIter, bailoutSq);
  if (e.escaped) {
    // The CPU value is taken at the escape step, as the CPU path takes it.
#ifndef QM_PLAIN_SCHEME
    qm_cpuEscapeValue = qm_cpuSmoothEscape(float(e.count), e.m, 2.0);
#endif
    qm_settle(e, c);
  }
  fragColor = qm_shadeMandelbrot(e, bailoutSq);
}
