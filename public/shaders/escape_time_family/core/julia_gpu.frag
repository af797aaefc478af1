// Filled Julia set: z(n+1) = z(n)^2 + c, z(0) = the pixel, c = (juliaCReal,
// juliaCImag); slot 11 is the transparent flag. Scheme 2 takes the CPU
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
// of its first 32 steps (qm_interiorTrap), ringed by how long it takes to
// settle on its cycle and turned by the direction it settles from. Run only
// for orbits already known to stay. A view lying wholly in one basin (the
// basilica's opening view) would otherwise be one soft wash. Each step adds
// how far it still moves (its move over one step or over two, the smaller,
// on a log scale from 1e-4 to 0.1), so the count is smooth over the basin
// and its rings have no seams where one more step is needed; the direction
// is averaged over the steps the orbit spends within that range, so the
// rings' petals are smooth too. A superattracting cycle doubles that
// direction at every pass, so the petals double ring by ring towards the
// Julia set at the basin's rim.
vec2 qm_juliaInterior(vec2 z0, vec2 c) {
  QmInteriorSum s = qm_interiorStart();
  vec2 before = z0;
  vec2 z = z0;
  bool settled = false;
  float settling = 0.0;
  float turn = 0.0;
  float turnWeight = 0.0;
  for (int i = 0; i < 32; i++) {
    vec2 next = qm_step(z, c);
    qm_interiorAdd(s, next);
    vec2 move = next - z;
    vec2 twoStep = next - before;
    vec2 d = dot(move, move) <= dot(twoStep, twoStep) ? move : twoStep;
    float span = length(d);
    settled = settled || span < 1e-3;
    float g = clamp(log(max(span, 1e-30) * 1e4) / log(1e3), 0.0, 1.0);
    settling += g;
    // The sixth power and the cosine of the direction's angle by products
    // and a quotient: a software renderer's pow and trigonometry cost most.
    float bump = 4.0 * g * (1.0 - g);
    float bump2 = bump * bump;
    float w = bump2 * bump2 * bump2;
    if (w > 0.0) {
      turn += w * (0.5 + 0.5 * d.x / span);
      turnWeight += w;
    }
    before = z;
    z = next;
  }
  vec2 shade = qm_interiorShade(s);
  if (!settled) {
    // Orbits still moving after 32 steps (slow or longer cycles) keep the
    // running shade alone.
    return shade;
  }
  float petal = turnWeight > 0.0 ? turn / turnWeight : 0.5;
  return vec2(qm_triangle(shade.x + settling / 2.0 + 0.6 * petal), shade.y);
}

void main() {
  vec2 z0 = qm_planePoint(v_pictureCoord);
  vec2 c = vec2(P_juliaCReal, P_juliaCImag);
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
