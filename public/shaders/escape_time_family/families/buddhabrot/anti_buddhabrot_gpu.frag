// Anti-Buddhabrot: the density of the orbits of z -> z^2 + c, z(0) = 0,
// that do not escape within the iteration limit (slot 6, at most 2048),
// drawn as it is made from parameters sampled over the box of the
// Mandelbrot set. Those orbits settle on the attracting cycles, so the
// picture is the disc of the fixed points of the main cardioid, the rings
// of the 2-cycles and the spirals leading into them. The palette follows
// the log density. Slot 7 is not used. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/buddhabrot_gather.glsl"

void main() {
  // The orbits stay within about 1.4 of (-0.4, 0); that box fills most of the opening view, centre (-0.5, 0) at zoom 0.9994.
  QmBuddhaFrame frame = QmBuddhaFrame(vec2(-0.4, 0.0), 1.4, vec2(-0.5, 0.0), qm_densityViewHalf(0.9994), false);
  QmBuddhaRule rule = QmBuddhaRule(qm_buddhaLimit(), 0, 0.0, false, 128, 0, 0, 4);
  fragColor = qm_buddhaShade(frame, rule, 0.985);
}
