// Magnetic pendulum: a bob released at rest over the pixel (2.4 x the pixel
// about the opening view) swings under a weak restoring force 0.2 x, the
// pull of three magnets on the unit circle, each (m - x) / (|m - x|^2 +
// 0.1)^(3/2), and friction (slot 10) against its velocity; semi-implicit
// Euler steps of 0.04, four per iteration. The pixel takes the magnet the
// bob comes to rest over (or is nearest at the end), shaded by how long it
// took, so the basins interleave in fractal fans. Standard escape-time
// slots (bailout not used).
#include "chunks/common.glsl"

#define QM_PENDULUM_STEPS_PER_ITERATION 4
#define QM_PENDULUM_MAX_STEPS 2400

void main() {
  vec2 x = 2.4 * (qm_planePoint(v_pictureCoord) - vec2(-0.6, -0.109));
  float friction = qm_isFinite(qm_slot(10)) ? max(qm_slot(10), 0.0) : 0.01;
  vec2 magnets[3] = vec2[3](vec2(1.0, 0.0), vec2(-0.5, 0.8660254), vec2(-0.5, -0.8660254));
  vec2 v = vec2(0.0);
  int steps = min(qm_iterations() * QM_PENDULUM_STEPS_PER_ITERATION, QM_PENDULUM_MAX_STEPS);
  float settledAt = float(steps);
  const float dt = 0.04;
  for (int i = 0; i < QM_PENDULUM_MAX_STEPS; i++) {
    if (i >= steps) break;
    vec2 force = -0.2 * x - friction * v;
    for (int k = 0; k < 3; k++) {
      vec2 d = magnets[k] - x;
      float r2 = dot(d, d) + 0.1;
      force += d / (r2 * sqrt(r2));
    }
    v += dt * force;
    x += dt * v;
    if (dot(v, v) < 1e-5 && i > 8) {
      settledAt = float(i);
      break;
    }
  }
  int nearest = 0;
  float best = 1e30;
  for (int k = 0; k < 3; k++) {
    vec2 d = x - magnets[k];
    if (dot(d, d) < best) {
      best = dot(d, d);
      nearest = k;
    }
  }
  float speed = settledAt / float(max(steps, 1));
  float t = (float(nearest) + 0.2 + 0.6 * exp(-3.0 * speed)) / 3.0;
  vec2 gradient = qm_pictureGradient(8.0 * speed);
  fragColor = qm_output(qm_schemeColor(t, gradient), false);
}
