// Dielectric breakdown: the branching discharge that grows from the centre
// when each step extends the channel at a point with probability
// proportional to the field there raised to the power eta. Drawn, not grown
// (see the discharge chunk): branch density (slot 10) sets the main channels
// (3 to 12); eta (slot 11) straightens them and thins out the side branches
// as it rises; seed (slot 12) picks the noise. Iterations (slot 6) set how
// far out the discharge reaches (0.012 plane units per iteration, so the
// default 30 fills the opening view). Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/discharge.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  float density = qm_isFinite(qm_slot(10)) ? clamp(qm_slot(10), 0.1, 1.0) : 0.5;
  float eta = qm_isFinite(qm_slot(11)) ? clamp(qm_slot(11), 0.5, 3.0) : 1.0;
  float seed = qm_isFinite(qm_slot(12)) ? clamp(qm_slot(12), 0.0, 10.0) : 0.0;
  float rays = floor(3.0 + 9.0 * density + 0.5);
  int levels = clamp(int(4.5 - eta), 1, 4);
  float reach = 0.012 * float(qm_iterations());
  QmDischarge d = qm_discharge(p, rays, levels, 2.4 / eta, reach, 0.55, uint(floor(seed * 10.0 + 0.5)) * 977u + 11u);
  float glow = exp(-length(p) / (0.25 * reach));
  fragColor = qm_shadeDischarge(d, glow);
}
