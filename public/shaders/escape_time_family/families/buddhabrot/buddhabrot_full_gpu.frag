// Buddhabrot drawn from its own escape test: the density of the orbits of
// z -> z^2 + c, z(0) = 0, that leave |z| <= 2 after at least `minIter`
// (slot 11) and at most `iterations` (slot 6) steps, drawn as it is made
// from parameters sampled over the disc of radius 2, upright. Dropping the
// short orbits leaves the filaments of the long ones. `samples` (slot 10)
// sets how hard each walker looks for such an orbit in a step: 6 test
// iterations per sample. Slot 7 is not used.
#include "chunks/common.glsl"
#include "chunks/buddhabrot_gather.glsl"

void main() {
  // The orbits' box fills most of the opening view, centre (-0.761, -0.101) at zoom 0.855.
  QmBuddhaFrame frame = QmBuddhaFrame(vec2(-0.6, 0.0), 1.35, vec2(-0.761, -0.101), qm_densityViewHalf(0.855), true);
  float samples = qm_isFinite(qm_slot(10)) ? clamp(floor(qm_slot(10) + 0.5), 1.0, 32.0) : 18.0;
  float minIter = qm_isFinite(qm_slot(11)) ? clamp(floor(qm_slot(11) + 0.5), 1.0, 2048.0) : 10.0;
  QmBuddhaRule rule = QmBuddhaRule(qm_buddhaLimit(), int(minIter), 0.0, true, int(samples) * 6, 0, 0, 0);
  fragColor = qm_buddhaShade(frame, rule, 1.01);
}
