// Buddhabrot: the density of the escaping orbits of z -> z^2 + c,
// z(0) = 0, drawn as it is made: parameters c sampled over the disc of
// radius 2, every orbit that leaves |z| <= 2 within the iteration limit
// (slot 6, at most 2048) splatted point by point, the quickest ones thinned
// out, the figure lying as the Mandelbrot set does (its sibling
// buddhabrot_full stands upright). The palette follows the log density,
// leaning brighter where the orbits were long. Slot 7 is not used. Standard
// escape-time slots.
#include "chunks/common.glsl"
#include "chunks/buddhabrot_gather.glsl"

void main() {
  // The orbits' box, about 2.7 x 2.6, fills most of the opening view, centre (-0.5, 0) at zoom 1.377.
  QmBuddhaFrame frame = QmBuddhaFrame(vec2(-0.6, 0.0), 1.35, vec2(-0.5, 0.0), qm_densityViewHalf(1.377), false);
  QmBuddhaRule rule = QmBuddhaRule(qm_buddhaLimit(), 2, 8.0, true, 128, 0, 0, 0);
  fragColor = qm_buddhaShade(frame, rule, 1.015);
}
