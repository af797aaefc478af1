// Nova maps of degree n: N(z) = z - (z^n - 1) / (n z^(n-1)) + c, a Newton
// step for z^n - 1 with a constant added. Infinity repels (N(z) is about
// (1 - 1/n) z + c far out), so an orbit either settles on a fixed point or
// falls onto an attracting cycle. Settled orbits are banded by how fast they
// settle and shifted by the angle of the point they settle on; orbits still
// moving at the last step are coloured by the period of the cycle they have
// reached (a period up to QM_NOVA_MAX_PERIOD), or take the inside colour
// when none is found.
#include "chunks/common.glsl"

// Settled once a step moves z by less than 1e-5.
#define QM_NOVA_SETTLED 1e-10
#define QM_NOVA_MAX_PERIOD 12

vec2 qm_novaStep(vec2 z, vec2 c, int n) {
  vec2 below = qm_cpowInt(z, n - 1);
  return z - qm_cdiv(qm_cmul(below, z) - vec2(1.0, 0.0), float(n) * below, 1e-20) + c;
}

// Call from uniform control flow (relief lighting takes derivatives).
vec4 qm_shadeNova(vec2 z0, vec2 c, int n) {
  int maxIter = qm_iterations();
  vec2 z = z0;
  bool settled = false;
  float count = float(maxIter);
  float previousStep = 1.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    vec2 next = qm_novaStep(z, c, n);
    vec2 moved = next - z;
    float stepSize = max(dot(moved, moved), 1e-30);
    z = next;
    if (!qm_isFinite(stepSize) || !(dot(z, z) < 1e10)) break;
    if (stepSize < QM_NOVA_SETTLED) {
      settled = true;
      // Where, on a log scale, the step size crossed the threshold, so the
      // count varies smoothly across a basin.
      float crossing = (log(QM_NOVA_SETTLED) - log(previousStep)) / (log(stepSize) - log(previousStep));
      count = max(float(i) - 1.0 + clamp(crossing, 0.0, 1.0), 0.0);
      break;
    }
    previousStep = stepSize;
  }
  int period = 0;
  if (!settled && qm_isFinite(dot(z, z))) {
    vec2 w = z;
    for (int k = 1; k <= QM_NOVA_MAX_PERIOD; k++) {
      w = qm_novaStep(w, c, n);
      vec2 d = w - z;
      if (dot(d, d) < 1e-6 * max(1.0, dot(z, z))) {
        period = k;
        break;
      }
    }
  }
  float angle = atan(z.y, z.x) / QM_TAU + 0.5;
  if (!qm_isFinite(angle)) angle = 0.0;
  float t;
  float height;
  if (settled) {
    t = qm_triangle(qm_escapeRamp(count) + 2.0 * angle);
    height = count;
  } else {
    t = qm_triangle(0.37 * float(period) + 0.25 * angle);
    height = 4.0 * float(period);
  }
  bool background = !settled && period == 0;
  vec2 gradient = qm_pictureGradient(height);
  vec3 color = background ? QM_INSIDE_COLOR : qm_schemeColor(t, gradient);
  return qm_output(color, background);
}
