// Lichtenberg growth: the tree of discharge channels burnt into an
// insulator, spreading from the centre and branching as it goes. Drawn, not
// grown (see the discharge chunk): its front moves out with time at the
// growth speed (slot 10) and starts over once it passes the picture; branch
// angle (slot 11) sets how far the channels wander from their rays;
// complexity (slot 12, 3 to 8) is the number of branching levels and sets
// the main channels (twice as many). Iterations (slot 6) set how far out the
// figure reaches once grown. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/discharge.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  float speed = qm_isFinite(qm_slot(10)) ? clamp(qm_slot(10), 0.1, 1.0) : 0.3;
  float angle = qm_isFinite(qm_slot(11)) ? clamp(qm_slot(11), 0.1, 1.5) : 0.5;
  int complexity = qm_isFinite(qm_slot(12)) ? clamp(int(qm_slot(12) + 0.5), 3, 8) : 5;
  float reach = 0.014 * float(qm_iterations());
  // The front: 0.6 of the way out at time 0, a sweep every 1 / (0.05 speed) s.
  float front = 1.5 * reach * fract(0.6 + 0.05 * speed * qm_time());
  QmDischarge d = qm_discharge(p, 2.0 * float(complexity), complexity, 4.0 * angle, reach, 0.7, 4099u);
  float r = length(p);
  d.strength *= 1.0 - smoothstep(front - 0.05, front, r);
  float glow = exp(-abs(r - front) / 0.03) * 0.6 + exp(-r / (0.2 * reach));
  fragColor = qm_shadeDischarge(d, glow);
}
