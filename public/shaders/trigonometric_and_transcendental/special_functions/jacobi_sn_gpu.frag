// Jacobi elliptic sine as an escape-time map: z(n+1) = sn(z(n) | k) + c,
// z(0) = 0, c the pixel, with sn taken to first order in the parameter k^2
// (k in slot 10): sn(z) ~ sin z - (k^2 / 4) (z - sin z cos z) cos z, here as
// sin z - k^2 (sin z - z cos z) cos^2 z / 6; step, then test. Orbits escape
// past the bailout radius; the escape count is smoothed.
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"
#include "chunks/complex_functions.glsl"

float qm_modulusSquared() {
  float k = qm_isFinite(qm_slot(10)) ? qm_slot(10) : 0.5;
  return k * k;
}

vec2 qm_step(vec2 z, vec2 c) {
  vec2 s = qm_csin(z);
  vec2 co = qm_ccos(z);
  vec2 d = s - qm_cmul(z, co);
  return s - qm_cmul(d, qm_csq(co)) * qm_modulusSquared() / 6.0 + c;
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  QmEscape e = qm_escapeStepThenTest(vec2(0.0), c, qm_iterations(), qm_bailoutSquared());
  fragColor = qm_shadeEscape(e, qm_bailoutSquared(), 2.0);
}
