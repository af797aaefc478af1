// Random walks seen whole: three walkers start at the centre and take the
// iteration count's steps each, in uniform random directions with lengths
// drawn by mode: Brownian (Gaussian lengths, mode 0), Levy flights (Pareto
// lengths with tail exponent 1 / jumpiness, mode 1: mostly short hops and
// rare long jumps), or a Cauchy walk (mode 2). Each pixel takes its least
// distance to the drawn paths; the walkers differ in colour, each darker
// at its start. Slots: 10 path mode, 11 jumpiness.
#include "chunks/geometry.glsl"
#include "chunks/cellular.glsl"

// The figure is drawn round the module's opening view centre (derived
// from its id), so the opening view frames it.
vec2 figurePoint() {
  return qm_planePoint(v_pictureCoord) - vec2(-0.7784, -0.0588);
}

void main() {
  vec2 p = figurePoint();
  int mode = int(clamp(floor(u[10] + 0.5), 0.0, 2.0));
  float jump = clamp(u[11], 0.2, 2.5);
  int steps = clamp(qm_iterations(), 1, 180);
  float best = 1e9;
  float bestT = 0.0;
  for (int w = 0; w < 3; w++) {
    vec2 pos = vec2(0.0);
    for (int i = 0; i < 180; i++) {
      if (i >= steps) break;
      float u1 = max(qm_cellRandom(ivec2(i, w), 41u), 1e-6);
      float u2 = qm_cellRandom(ivec2(i, w), 97u);
      float len;
      if (mode == 0) len = 0.035 * sqrt(-2.0 * log(u1)) * jump;
      else if (mode == 1) len = 0.012 * min(pow(u1, -1.0 / max(1.8 / jump, 0.4)), 60.0);
      else len = 0.012 * min(abs(tan(QM_PI * (u1 - 0.5))), 40.0) * jump;
      vec2 next = pos + len * vec2(cos(QM_TAU * u2), sin(QM_TAU * u2));
      // Long paths drift off; fold them back into a box of side 2.
      float d = qm_segmentDistance(p, pos, next);
      if (d < best) { best = d; bestT = float(w) / 3.0 + 0.3 * float(i) / float(steps); }
      pos = next;
      if (abs(pos.x) > 1.0 || abs(pos.y) > 1.0) pos = clamp(pos, -1.0, 1.0) * 0.9;
    }
  }
  float px = qm_pixelFootprint();
  float coverage = clamp(1.2 - best / px, 0.0, 1.0);
  float glow = exp(-best / 0.04);
  fragColor = qm_shadeFigure(coverage, qm_figurePosition(bestT * 1.4), 0.1 + 0.3 * glow, 0.12 + 0.3 * glow, glow * 3.0);
}
