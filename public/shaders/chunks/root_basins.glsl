// Basins of a root-finding iteration. A module defines, after including
// this chunk,
//   vec2 qm_rootStep(vec2 z)   one step of its method (the new z)
// runs qm_findRoot from each pixel's start and colours the result with
// qm_shadeRoot, giving each root its own value in [0, 1].
#include "chunks/uniforms.glsl"
#include "chunks/picture.glsl"
#include "chunks/complex.glsl"
#include "chunks/shading.glsl"
#include "chunks/smooth_escape.glsl"
#include "chunks/basin_shading.glsl"

vec2 qm_rootStep(vec2 z);

// Settled once a step moves z by less than 1e-5.
#define QM_ROOT_SETTLED 1e-10
// An orbit thrown past QM_ROOT_FAR (or past the module's own radius, if
// larger) is brought back inside QM_ROOT_RETURN in one go: far out a
// polynomial's root finder is nearly a multiplication by a constant
// (2/3 for Newton on a cubic), so k steps multiply by its k-th power. Only
// whole steps keep the orbit on the radii it would really pass, which
// matters where it comes back along a basin boundary. The steps it would
// have taken are added to the count (a float would overflow on the way).
#define QM_ROOT_FAR 256.0
#define QM_ROOT_RETURN 32.0
// An orbit that never settles is shaded by when it first went past this
// radius, outside the roots of the unit disc: Steffensen's steps, for one,
// drift off towards infinity ever more slowly, and how soon an orbit set
// off shows the drift's basin as an escape time would.
#ifndef QM_ROOT_OUTWARD
#define QM_ROOT_OUTWARD 2.0
#endif

struct QmRootOrbit {
  bool settled;  // a step became small, or the orbit left for good
  bool escaped;  // it left for good (it is still coloured by the nearest root)
  float count;   // steps taken, with a fraction where the step size crossed the threshold
  vec2 z;        // where it ended
  float outward; // smooth step count at which |z| first passed QM_ROOT_OUTWARD (count when it never did)
};

// An orbit's record; `outward` below zero (the orbit never went past
// QM_ROOT_OUTWARD) becomes its count.
QmRootOrbit qm_rootOrbit(bool settled, bool escaped, float count, vec2 z, float outward) {
  return QmRootOrbit(settled, escaped, count, z, outward < 0.0 ? count : outward);
}

// Brings an orbit at `from` (|from| = radius > QM_ROOT_RETURN) back inside
// QM_ROOT_RETURN: the new point in xy and the whole steps that took in z,
// from the method's factor at QM_ROOT_RETURN on that ray; z is negative when
// the method does not contract there (the orbit leaves).
vec3 qm_rootReturn(vec2 from, float radius) {
  vec2 direction = from / radius;
  vec2 w = QM_ROOT_RETURN * direction;
  vec2 factor = qm_cdiv(qm_rootStep(w), w, 1e-30);
  float contraction = length(factor);
  if (!(contraction < 0.995)) return vec3(from, -1.0);
  float logContraction = log(max(contraction, 1e-30));
  float steps = ceil(log(radius / QM_ROOT_RETURN) / -logContraction);
  float turn = steps * atan(factor.y, factor.x);
  float landed = exp(log(radius) + steps * logContraction);
  return vec3(landed * qm_cmul(direction, vec2(cos(turn), sin(turn))), steps);
}

// Iterates from z0 until the step is tiny (settled), the orbit leaves for
// good, or maxIter steps have passed (not settled). The returns from far out
// do not count against maxIter: they are the mathematics' steps, not work.
QmRootOrbit qm_findRoot(vec2 z0, int maxIter, float escapeRadius) {
  vec2 z = z0;
  float far = max(escapeRadius, QM_ROOT_FAR);
  float farSq = far * far;
  float previousStep = 1.0;
  float returned = 0.0;
  float outward = -1.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    vec2 next = qm_rootStep(z);
    vec2 moved = next - z;
    float stepSize = max(dot(moved, moved), 1e-30);
    bool finite = qm_isFinite(stepSize) && qm_isFinite(dot(next, next));
    if (outward < 0.0 && finite && dot(next, next) > QM_ROOT_OUTWARD * QM_ROOT_OUTWARD) {
      // Where, on a log scale, the radius crossed QM_ROOT_OUTWARD.
      float before = log(max(length(z), 1e-30));
      float crossing = (log(QM_ROOT_OUTWARD) - before) / max(log(length(next)) - before, 1e-6);
      outward = float(i) + clamp(crossing, 0.0, 1.0) + returned;
    }
    if (!finite || dot(next, next) > farSq) {
      // From far out (or from z, when the method overflowed on a z already
      // far out), back inside the return radius.
      vec2 from = finite ? next : z;
      float radius = length(from);
      if (!(radius > QM_ROOT_RETURN) || !qm_isFinite(radius)) return qm_rootOrbit(false, false, float(i) + returned, z, outward);
      vec3 back = qm_rootReturn(from, radius);
      if (back.z < 0.0) return qm_rootOrbit(true, true, float(i) + returned, from, outward);
      returned += back.z;
      z = back.xy;
      previousStep = 1.0;
      continue;
    }
    z = next;
    if (stepSize < QM_ROOT_SETTLED) {
      // Where, on a log scale, the step size crossed the threshold, so the
      // count varies smoothly across a basin.
      float crossing = (log(QM_ROOT_SETTLED) - log(previousStep)) / (log(stepSize) - log(previousStep));
      return qm_rootOrbit(true, false, max(float(i) - 1.0 + clamp(crossing, 0.0, 1.0), 0.0) + returned, z, outward);
    }
    previousStep = stepSize;
  }
  return qm_rootOrbit(false, false, float(maxIter) + returned, z, outward);
}

// Escape radius of the bailout slot, or "never" when it is not a number. An
// orbit runs on past it (see qm_findRoot): a root finder's picture has no
// edge at the bailout.
float qm_rootEscapeRadius() {
  float b = abs(qm_slot(7));
  return qm_isFinite(b) && b > 0.0 ? b : 1e30;
}

// Brightness of a basin point: full where the orbit settles at once, falling
// smoothly with the (smooth) step count, so the basin boundaries, where the
// orbits are slow, show dark and in their fractal detail.
float qm_rootShade(float count) {
  return 0.3 + 0.7 * exp(-max(count, 0.0) / 24.0);
}

// The probe build (QM_PROBE_ROOT, for tests only, never defined by a
// shipped shader) reports instead of a colour: the root value in red, the
// whole step count in green, blue 255 settled, 128 left for good, 0 never
// settled.
vec4 qm_probeRoot(QmRootOrbit orbit, float rootValue) {
  return vec4(floor(clamp(rootValue, 0.0, 1.0) * 255.0 + 0.5) / 255.0, min(floor(max(orbit.count, 0.0)), 255.0) / 255.0,
    orbit.escaped ? 128.0 / 255.0 : orbit.settled ? 1.0 : 0.0, 1.0);
}

// The scheme's colour at palette position t, lit by the gradient of
// `height` under a relief scheme. Call from uniform control flow.
vec3 qm_basinSchemeColor(float t, float height) {
#ifdef QM_PLAIN_SCHEME
  vec2 gradient = vec2(0.0);
#else
  vec2 gradient = qm_pictureGradient(height);
#endif
  return qm_schemeColor(t, gradient);
}

// Colour of a basin point: its root's colour of the scheme, moved along the
// palette by `shift` (kept small, so the roots stay apart), shaded by the
// steps to settle. Orbits that never settle take the inside colour and are
// the background. Uniform control flow.
vec4 qm_shadeRootShifted(QmRootOrbit orbit, float rootValue, float shift) {
#ifdef QM_PROBE_ROOT
  return qm_probeRoot(orbit, rootValue);
#endif
  vec3 color = qm_basinSchemeColor(clamp(qm_rootPalettePosition(rootValue) + shift, 0.0, 1.0), orbit.count);
  bool inside = !orbit.settled;
  return qm_output(inside ? QM_INSIDE_COLOR : color * qm_rootShade(orbit.count), inside);
}

// Colour of a basin point: its root's colour, shaded by the steps to settle.
vec4 qm_shadeRoot(QmRootOrbit orbit, float rootValue) {
  return qm_shadeRootShifted(orbit, rootValue, 0.0);
}

// Which of the three cube roots of unity z is nearest, as 0, 1/3 or 2/3
// (ties keep the lower root).
float qm_cubeRootValue(vec2 z) {
  float best = 1e30;
  float value = 0.0;
  for (int j = 0; j < 3; j++) {
    float a = QM_TAU * float(j) / 3.0;
    vec2 d = z - vec2(cos(a), sin(a));
    float m = dot(d, d);
    if (m < best) {
      best = m;
      value = float(j) / 3.0;
    }
  }
  return value;
}

// Colour of a basin point: its root's colour of the scheme, its brightness
// by how fast the orbit converged (qm_rootConvergenceShade). An orbit that
// never settles is shaded the same way by when it set off outwards (its
// whole count, darkest, if it never did), in its nearest root's colour
// faded to grey, so that the region of such orbits shows its structure
// and stays apart from the basins. Uniform control flow.
vec4 qm_shadeRootConverging(QmRootOrbit orbit, float rootValue) {
#ifdef QM_PROBE_ROOT
  return qm_probeRoot(orbit, rootValue);
#endif
  float count = orbit.settled ? orbit.count : orbit.outward;
  vec3 color = qm_basinSchemeColor(qm_rootPalettePosition(rootValue), count) * qm_rootConvergenceShade(count);
  if (!orbit.settled) color = mix(vec3(dot(color, vec3(0.299, 0.587, 0.114))), color, 0.35);
  return qm_output(color, false);
}
