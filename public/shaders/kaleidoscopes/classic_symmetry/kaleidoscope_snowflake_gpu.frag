// Snowflake: six-fold mirror symmetry of a dendritic ice crystal. Inside the
// wedge the arm is folded on itself four times (mirror, scale by 2, shift)
// so side branches sprout from branches, as on a real stellar dendrite;
// the crystal glints as it slowly turns.
#include "chunks/kaleidoscope.glsl"

float qm_branchDistance(vec2 q) {
  float d = 1e9;
  float scale = 1.0;
  for (int i = 0; i < 4; i++) {
    // The main arm along x, and a side branch at 60 degrees.
    d = min(d, (abs(q.y) - 0.05) * scale);
    vec2 side = qm_kaleidoRotate(q - vec2(0.45, 0.0), -QM_PI / 3.0);
    d = min(d, max(abs(side.y) - 0.04, side.x - 0.3 + 0.05 * float(i)) * scale);
    q.x -= 0.5;
    q = abs(q) * 2.0;
    scale *= 0.5;
  }
  return d;
}

void main() {
  float time = qm_time();
  vec2 p = qm_kaleidoRotate(qm_kaleidoPoint(), 0.05 * time);
  vec2 q = qm_dihedralFold(p, 6.0);
  float d = qm_branchDistance(q * 1.1);
  float glint = 0.5 + 0.5 * sin(8.0 * length(p) - 2.0 * time);
  float t = d < 0.0 ? 0.75 + 0.25 * glint : 0.12 + 0.5 * exp(-25.0 * d);
  fragColor = qm_kaleidoShade(t, 3.0 * t);
}
