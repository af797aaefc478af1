// Burning Ship: z(n+1) = (|Re z(n)| + i |Im z(n)|)^d + c, z(0) = 0, c the
// pixel (imaginary part growing down the picture, so the ship stands
// upright); d = |power| (slot 10), at least 0.5, exact products for whole d
// and the principal branch otherwise. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

float qm_power() {
  float p = abs(qm_slot(10));
  return qm_isFinite(p) ? max(p, 0.5) : 2.0;
}

vec2 qm_squareStep(vec2 z, vec2 c) {
  return qm_csq(abs(z)) + c;
}

vec2 qm_powerStep(vec2 z, vec2 c) {
  return qm_cpowReal(abs(z), qm_power(), 1e-12) + c;
}

vec2 qm_step(vec2 z, vec2 c) {
  return qm_power() == 2.0 ? qm_squareStep(z, c) : qm_powerStep(z, c);
}

QM_TEST_THEN_STEP_LOOP(qm_squareEscape, qm_squareStep)
QM_TEST_THEN_STEP_LOOP(qm_powerEscape, qm_powerStep)

// Palette position of a smooth count: two and a half sweeps per doubling of
// the count, as the Mandelbrot shader walks it, so the sea below the hull
// shows the level curves around the ship rather than one wide shade.
float qm_shipPosition(float mu) {
  return qm_triangle(2.5 * log2(max(mu, 0.0) + 1.0));
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  float bailoutSq = qm_bailoutSquared();
  float power = qm_power();
  QmEscape e;
  if (power == 2.0) e = qm_squareEscape(vec2(0.0), c, qm_iterations(), bailoutSq);
  else e = qm_powerEscape(vec2(0.0), c, qm_iterations(), bailoutSq);
  if (e.escaped) qm_settle(e, c);
  float mu = e.escaped ? qm_smoothCount(float(e.count), e.m, bailoutSq, power) : float(e.count);
  float interior = e.escaped ? 0.0 : qm_interiorPosition(e.z);
#ifdef QM_PROBE_ESCAPE_COUNT
  fragColor = qm_shadeCountInterior(!e.escaped, mu, interior, 0.3);
  return;
#endif
  fragColor = qm_shadeInterior(!e.escaped, qm_shipPosition(mu), mu, interior, 0.3);
}
