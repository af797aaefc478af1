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

struct QmRootOrbit {
  bool settled;  // a step became small, or the orbit left for good
  bool escaped;  // it left for good (it is still coloured by the nearest root)
  float count;   // steps taken, with a fraction where the step size crossed the threshold
  vec2 z;        // where it ended
};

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
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    vec2 next = qm_rootStep(z);
    vec2 moved = next - z;
    float stepSize = max(dot(moved, moved), 1e-30);
    bool finite = qm_isFinite(stepSize) && qm_isFinite(dot(next, next));
    if (!finite || dot(next, next) > farSq) {
      // From far out (or from z, when the method overflowed on a z already
      // far out), back inside the return radius.
      vec2 from = finite ? next : z;
      float radius = length(from);
      if (!(radius > QM_ROOT_RETURN) || !qm_isFinite(radius)) return QmRootOrbit(false, false, float(i) + returned, z);
      vec3 back = qm_rootReturn(from, radius);
      if (back.z < 0.0) return QmRootOrbit(true, true, float(i) + returned, from);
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
      return QmRootOrbit(true, false, max(float(i) - 1.0 + clamp(crossing, 0.0, 1.0), 0.0) + returned, z);
    }
    previousStep = stepSize;
  }
  return QmRootOrbit(false, false, float(maxIter) + returned, z);
}

// Escape radius of the bailout slot, or "never" when it is not a number. An
// orbit runs on past it (see qm_findRoot): a root finder's picture has no
// edge at the bailout.
float qm_rootEscapeRadius() {
  float b = abs(qm_slot(7));
  return qm_isFinite(b) && b > 0.0 ? b : 1e30;
}

// Palette position of a root: `rootValue` in [0, 1) (k / n for root k of n)
// spread over the palette's middle, away from the dark or pale ends some
// schemes have, so every root takes a clearly different colour.
float qm_rootPalettePosition(float rootValue) {
  return 0.2 + 0.8 * clamp(rootValue, 0.0, 1.0);
}

// Brightness of a basin point: full where the orbit settles at once, falling
// smoothly with the (smooth) step count, so the basin boundaries, where the
// orbits are slow, show dark and in their fractal detail.
float qm_rootShade(float count) {
  return 0.3 + 0.7 * exp(-max(count, 0.0) / 24.0);
}

// Colour of a basin point: its root's colour of the scheme, moved along the
// palette by `shift` (kept small, so the roots stay apart), shaded by the
// steps to settle. Orbits that never settle take the inside colour and are
// the background. Uniform control flow.
vec4 qm_shadeRootShifted(QmRootOrbit orbit, float rootValue, float shift) {
#ifdef QM_PROBE_ROOT
  // Test probe only (never defined by a shipped shader): the root value in
  // red, the whole step count in green, blue 255 settled, 128 left for
  // good, 0 never settled.
  return vec4(floor(clamp(rootValue, 0.0, 1.0) * 255.0 + 0.5) / 255.0, min(floor(max(orbit.count, 0.0)), 255.0) / 255.0,
    orbit.escaped ? 128.0 / 255.0 : orbit.settled ? 1.0 : 0.0, 1.0);
#endif
  bool inside = !orbit.settled;
#ifdef QM_PLAIN_SCHEME
  vec2 gradient = vec2(0.0);
#else
  vec2 gradient = qm_pictureGradient(orbit.count);
#endif
  vec3 color = QM_INSIDE_COLOR;
  float t = clamp(qm_rootPalettePosition(rootValue) + shift, 0.0, 1.0);
  if (!inside) color = qm_schemeColor(t, gradient) * qm_rootShade(orbit.count);
  return qm_output(color, inside);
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

// Brightness of a basin point by how fast its orbit converged: steeper than
// qm_rootShade, with soft bands two steps apart on top, so the level sets of
// the (smooth) step count, which repeat the boundary's shape ever smaller
// inside every basin, show as they do outside an escape-time set.
float qm_rootConvergenceShade(float count) {
  float c = max(count, 0.0);
  float fall = 0.2 + 0.8 * exp(-c / 10.0);
  float band = 0.84 + 0.16 * cos(0.5 * QM_TAU * c);
  return fall * band;
}

// Colour of a basin point: its root's colour of the scheme, its brightness
// by how fast the orbit converged (qm_rootConvergenceShade). Orbits that
// never settle take the inside colour. Uniform control flow.
vec4 qm_shadeRootConverging(QmRootOrbit orbit, float rootValue) {
#ifdef QM_PROBE_ROOT
  return qm_shadeRoot(orbit, rootValue);
#endif
  bool inside = !orbit.settled;
#ifdef QM_PLAIN_SCHEME
  vec2 gradient = vec2(0.0);
#else
  vec2 gradient = qm_pictureGradient(orbit.count);
#endif
  vec3 color = QM_INSIDE_COLOR;
  float t = qm_rootPalettePosition(rootValue);
  if (!inside) color = qm_schemeColor(t, gradient) * qm_rootConvergenceShade(orbit.count);
  return qm_output(color, inside);
}
