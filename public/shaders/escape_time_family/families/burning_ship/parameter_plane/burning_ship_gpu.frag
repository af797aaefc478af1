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

vec2 qm_step(vec2 z, vec2 c) {
  vec2 folded = abs(z);
  float p = qm_power();
  vec2 raised = p == 2.0 ? qm_csq(folded) : qm_cpowReal(folded, p, 1e-12);
  return raised + c;
}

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
  QmEscape e = qm_escapeTestThenStep(vec2(0.0), c, qm_iterations(), bailoutSq);
  float mu = e.escaped ? qm_smoothCount(float(e.count), e.m, bailoutSq, power) : float(e.count);
  float interior = e.escaped ? 0.0 : qm_interiorPosition(e.z);
#ifdef QM_PROBE_ESCAPE_COUNT
  fragColor = qm_shadeCountInterior(!e.escaped, mu, interior, 0.3);
  return;
#endif
  fragColor = qm_shadeInterior(!e.escaped, qm_shipPosition(mu), mu, interior, 0.3);
}
