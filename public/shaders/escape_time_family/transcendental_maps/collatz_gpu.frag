// Collatz fractal: the entire extension of the Collatz step,
// z(n+1) = (2 + 7z - (2 + 5z) cos(pi z)) / 4, z(0) = the pixel; on whole
// numbers it is n/2 for even n and (3n + 1)/2 for odd n. pi Im z is held
// within [-20, 20] before the hyperbolic functions so cos stays finite.
// Standard escape-time slots, no own parameters.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  float v = clamp(QM_PI * z.y, -20.0, 20.0);
  float w = QM_PI * z.x;
  float ev = exp(v);
  float emv = 1.0 / ev;
  vec2 k = vec2(cos(w) * 0.5 * (ev + emv), -sin(w) * 0.5 * (ev - emv));
  return 0.25 * (vec2(2.0, 0.0) + 7.0 * z - qm_cmul(vec2(2.0, 0.0) + 5.0 * z, k));
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeTestThenStep(p, p, qm_iterations(), qm_bailoutSquared());
  // Bounded orbits fall onto the 1, 2 cycle: the set is shaded from how they get there.
  vec2 interior = e.escaped ? vec2(0.0) : qm_interiorTrap(p, p);
  float mu = e.escaped ? qm_smoothCount(float(e.count), e.m, qm_bailoutSquared(), 2.0) : float(e.count);
  fragColor = qm_shadeCountInterior(!e.escaped, mu, interior.x, interior.y);
}
