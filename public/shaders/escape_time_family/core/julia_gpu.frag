// Filled Julia set: z(n+1) = z(n)^2 + c, z(0) = the pixel, c = (slot 9,
// slot 10); slot 11 is the transparent flag. Scheme 2 takes the CPU
// renderer's colouring, so at that scheme the shader and the CPU path draw
// the same picture.
#define QM_TRANSPARENT_SLOT 11
#define QM_CPU_COLOURED_SCHEME 2
#include "chunks/common.glsl"
#include "chunks/escape_loop.glsl"

vec2 qm_step(vec2 z, vec2 c) {
  return qm_csq(z) + c;
}

void main() {
  vec2 z0 = qm_planePoint(v_pictureCoord);
  vec2 c = vec2(qm_slot(9), qm_slot(10));
  float bailoutSq = qm_bailoutSquared();
  QmEscape e = qm_escapeTestThenStepUnsettled(z0, c, qm_iterations(), bailoutSq);
  if (e.escaped) {
    // The CPU value is taken at the escape step, as the CPU path takes it.
#ifndef QM_PLAIN_SCHEME
    qm_cpuEscapeValue = qm_cpuSmoothEscape(float(e.count), e.m, 2.0);
#endif
    qm_settle(e, c);
  }
  // Every bounded orbit of a filled Julia set falls onto the same cycle, so
  // the set is shaded from how its orbits get there.
  vec2 interior = e.escaped ? vec2(0.0) : qm_interiorTrap(z0, c);
  float mu = e.escaped ? qm_smoothCount(float(e.count), e.m, bailoutSq, 2.0) : float(e.count);
  fragColor = qm_shadeCountInterior(!e.escaped, mu, interior.x, interior.y);
}
