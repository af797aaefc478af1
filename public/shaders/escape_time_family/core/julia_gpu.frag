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

// Palette position (x) and glow (y) of a bounded orbit: the running shade
// of its first 32 steps (qm_interiorTrap), ringed by how soon it settles on
// its cycle, the first step whose move over one step or over two falls below
// 1e-3 (with a fraction, so the rings are smooth). Run only for orbits already known to stay. A view lying wholly in
// one basin (the basilica's opening view) would otherwise be one soft wash;
// the rings close in on the Julia set at the basin's rim.
vec2 qm_juliaInterior(vec2 z0, vec2 c) {
  QmInteriorSum s = qm_interiorStart();
  vec2 before = z0;
  vec2 z = z0;
  float settle = 32.0;
  float previousSpan = 1.0;
  for (int i = 0; i < 32; i++) {
    vec2 next = qm_step(z, c);
    qm_interiorAdd(s, next);
    float span = min(length(next - z), length(next - before));
    if (settle == 32.0 && span < 1e-3) {
      float ratio = max(previousSpan / max(span, 1e-30), 1.0001);
      settle = float(i) - clamp(log(1e-3 / max(span, 1e-30)) / log(ratio), 0.0, 1.0);
    }
    previousSpan = span;
    before = z;
    z = next;
  }
  vec2 shade = qm_interiorShade(s);
  // Orbits still moving after 32 steps (slow or longer cycles) keep the
  // running shade alone.
  return vec2(settle < 32.0 ? qm_triangle(shade.x + settle / 3.0) : shade.x, shade.y);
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
  vec2 interior = e.escaped ? vec2(0.0) : qm_juliaInterior(z0, c);
  float mu = e.escaped ? qm_smoothCount(float(e.count), e.m, bailoutSq, 2.0) : float(e.count);
  fragColor = qm_shadeCountInterior(!e.escaped, mu, interior.x, interior.y);
}
