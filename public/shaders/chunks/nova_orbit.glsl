// Nova maps of degree n: N(z) = z - (z^n - 1) / (n z^(n-1)) + c, a Newton
// step for z^n - 1 with a constant added. Infinity repels (N(z) is about
// (1 - 1/n) z + c far out), so an orbit either settles on a fixed point or
// falls onto an attracting cycle. Settled orbits are banded by how fast they
// settle and shifted by the angle of the point they settle on; orbits still
// moving at the last step are coloured by the period of the cycle they have
// reached (a period up to QM_NOVA_MAX_PERIOD), or take the inside colour
// when none is found.
#include "chunks/common.glsl"
#include "chunks/basin_shading.glsl"

// Settled once a step moves z by less than 1e-5.
#define QM_NOVA_SETTLED 1e-10
#define QM_NOVA_MAX_PERIOD 12

vec2 qm_novaStep(vec2 z, vec2 c, int n) {
  vec2 below = qm_cpowInt(z, n - 1);
  return z - qm_cdiv(qm_cmul(below, z) - vec2(1.0, 0.0), float(n) * below, 1e-20) + c;
}

struct QmNovaOrbit {
  bool settled; // on a fixed point
  float count;  // steps to settle, with a fraction where the step size crossed the threshold
  vec2 z;       // where it ended
  int period;   // of the cycle an unsettled orbit has reached, 0 when none was found
};

// Where, on a log scale, a step size went under QM_NOVA_SETTLED after step i.
float qm_novaCrossing(int i, float previousStep, float stepSize) {
  float crossing = (log(QM_NOVA_SETTLED) - log(previousStep)) / (log(stepSize) - log(previousStep));
  return max(float(i) - 1.0 + clamp(crossing, 0.0, 1.0), 0.0);
}

QmNovaOrbit qm_novaOrbit(vec2 z0, vec2 c, int n) {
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
      count = qm_novaCrossing(i, previousStep, stepSize);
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
  return QmNovaOrbit(settled, count, z, period);
}

// Call from uniform control flow (relief lighting takes derivatives).
vec4 qm_shadeNova(vec2 z0, vec2 c, int n) {
  QmNovaOrbit orbit = qm_novaOrbit(z0, c, n);
  float angle = atan(orbit.z.y, orbit.z.x) / QM_TAU + 0.5;
  if (!qm_isFinite(angle)) angle = 0.0;
  float t;
  float height;
  if (orbit.settled) {
    t = qm_triangle(qm_escapeRamp(orbit.count) + 2.0 * angle);
    height = orbit.count;
  } else {
    t = qm_triangle(0.37 * float(orbit.period) + 0.25 * angle);
    height = 4.0 * float(orbit.period);
  }
  bool background = !orbit.settled && orbit.period == 0;
  vec2 gradient = qm_pictureGradient(height);
  vec3 color = background ? QM_INSIDE_COLOR : qm_schemeColor(t, gradient);
  return qm_output(color, background);
}

// Steps, smooth as for a fixed point, until the orbit from z0 came back
// within the settling distance of where it was `period` steps before: how
// fast it fell onto its cycle.
float qm_novaCycleCount(vec2 z0, vec2 c, int n, int period) {
  int maxIter = qm_iterations();
  vec2 back[QM_NOVA_MAX_PERIOD];
  vec2 z = z0;
  float previousStep = 1.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    back[i - period * (i / period)] = z;
    z = qm_novaStep(z, c, n);
    if (i + 1 < period) continue;
    // Where the orbit was `period` steps before this new point.
    vec2 d = z - back[(i + 1) - period * ((i + 1) / period)];
    float stepSize = max(dot(d, d), 1e-30);
    if (stepSize < QM_NOVA_SETTLED) return qm_novaCrossing(i, previousStep, stepSize);
    previousStep = stepSize;
  }
  return float(maxIter);
}

// Nova basins shaded by how fast the orbit converges, as the root finders'
// basins are: an orbit on a fixed point takes a colour by the angle of that
// point (which moves smoothly with c, so the colour does too), an orbit on a
// cycle a colour by its period, and the brightness follows the steps it took
// to settle, so the boundary's detail repeats inside every basin and island.
// Orbits on no cycle found are the darkest. Call from uniform control flow.
vec4 qm_shadeNovaConverging(vec2 z0, vec2 c, int n) {
  QmNovaOrbit orbit = qm_novaOrbit(z0, c, n);
  float angle = atan(orbit.z.y, orbit.z.x) / QM_TAU + 0.5;
  if (!qm_isFinite(angle)) angle = 0.0;
  // Kept off the dark low end of the palette, where the brightness falls.
  float value = 0.3 + 0.55 * qm_triangle(2.0 * angle);
  float count = orbit.count;
  if (!orbit.settled && orbit.period > 0) {
    // Counted in rounds of the cycle, as its k-th iterate settles.
    value = fract(0.15 + 0.37 * float(orbit.period));
    count = qm_novaCycleCount(z0, c, n, orbit.period) / float(orbit.period);
  }
  vec2 gradient = qm_pictureGradient(count);
  // The fixed points of a Nova map attract only linearly, some tens of
  // steps against a root finder's few: counted in fours, the same shading.
  vec3 color = qm_schemeColor(qm_rootPalettePosition(value), gradient) * qm_rootConvergenceShade(0.25 * count);
  return qm_output(color, false);
}
