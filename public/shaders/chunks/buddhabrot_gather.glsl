// Orbit-density pictures of z -> z^2 + c, z(0) = 0, drawn as they are made:
// parameters c are sampled at random, each orbit is tested against the
// iteration limit, and the points of the orbits that pass (those that
// escape, or for the anti-Buddhabrot those that do not) are splatted into
// the accumulated picture, which the tone pass colours by log density.
//
// Each texel of the accumulation engine's walker grid is one walker, a small
// state machine carried from step to step in its texel:
//  - testing: it iterates its current c, at most a fixed number of
//    iterations per step, and moves on to the next c (drawn from a hash of
//    the walker and its draw count) whenever an orbit fails the test;
//  - replaying: it emits the points of the accepted orbit, one per step,
//    starting at an offset drawn from the same hash and wrapping round, so
//    that a picture settled before the orbit is done holds late points as
//    often as early ones; then it draws the next c and tests again.
// Between the two it seeks the replay's first point, iterating from 0
// within the same per-step budget. Every walker thus does at most a fixed
// number of iterations and emits at most one point a step, whatever the
// iteration slot says, and the same inputs give the same picture. Its state
// is (z, phase, draw): phase is n < 4096 while testing (iterations done),
// 4096 (e + 1) + s while seeking (s iterations done) and -(1 + m + 4096 e)
// while replaying the m-th point of an orbit of e steps.
//
// A plain draw (no engine) gathers a fixed set of orbits from parameters
// pushed off the boundary of the main cardioid and the period-2 disc at
// every pixel instead, affordable only for small pictures.
// Its walkers count iterations and phases in their states, past the whole
// numbers half floats hold: the engine draws it only with 32-bit float walkers.
#define QM_DENSITY_FLOAT_WALKERS
#include "chunks/uniforms.glsl"
#include "chunks/picture.glsl"
#include "chunks/complex.glsl"
#include "chunks/attractor_density.glsl"

// Iteration limits past this are taken as this; with the phase packing it
// keeps every count exact in a float.
#define QM_BUDDHA_MAX_LIMIT 2048
// Iterations a walker may spend testing orbits in one step, at most.
#define QM_BUDDHA_MAX_BUDGET 512
#define QM_BUDDHA_PHASE_BASE 4096.0

// What a picture of the family keeps, and how it is placed.
struct QmBuddhaRule {
  int limit;        // the iteration limit an orbit is tested against
  int minEscape;    // an escaping orbit counts from this many steps on
  // Above 0: an escaping orbit of e steps counts only with the chance
  // ((e - 1) / softEscape)^3 (1 past it), a soft cut of the quick orbits
  // that fades their haze out instead of leaving the hard outline of the
  // parameters that pass a sharp one.
  float softEscape;
  bool escaping;    // draw the escaping orbits (true) or the bounded ones
  int budget;       // testing iterations a walker may spend per step
  // Nebulabrot: the second and third channels count the orbits that escape
  // within these shorter limits; 0 leaves them to the orbit's own value.
  int limitG;
  int limitB;
  // Points an accepted orbit emits at most (a window of it from a random
  // start): bounded orbits, all of the same length, then take fewer steps
  // each and the picture holds many more of them; 0 emits them all.
  int window;
};

// The plane frame: the orbit window (centre, larger half side) shown at
// planeCentre with half-extent planeHalf, turned a quarter so the negative
// real axis points up when `upright`.
struct QmBuddhaFrame {
  vec2 stateCentre;
  float stateHalf;
  vec2 planeCentre;
  float planeHalf;
  bool upright;
};

vec2 qm_buddhaToPlane(QmBuddhaFrame f, vec2 z) {
  vec2 d = (z - f.stateCentre) * (f.planeHalf / f.stateHalf);
  return f.planeCentre + (f.upright ? vec2(d.y, d.x) : d);
}

vec2 qm_buddhaToState(QmBuddhaFrame f, vec2 plane) {
  vec2 d = (plane - f.planeCentre) * (f.stateHalf / f.planeHalf);
  return f.stateCentre + (f.upright ? vec2(d.y, d.x) : d);
}

int qm_buddhaLimit() {
  return clamp(qm_iterations(), 2, QM_BUDDHA_MAX_LIMIT);
}

// Inside the main cardioid or the period-2 disc: bounded for ever.
bool qm_buddhaInBulbs(vec2 c) {
  vec2 d = c - vec2(0.25, 0.0);
  float q = dot(d, d);
  if (q * (q + d.x) <= 0.25 * c.y * c.y) return true;
  vec2 e = c + vec2(1.0, 0.0);
  return dot(e, e) <= 0.0625;
}

// The parameter c of walker k's draw number `draw`: escaping orbits come
// from the disc of radius 2, which holds every c whose orbit leaves after
// more than one step; bounded ones from the box of the Mandelbrot set.
vec2 qm_buddhaSample(uint walker, float draw, bool escaping) {
  vec2 r = qm_densityRandom(walker, draw);
  if (escaping) {
    float a = QM_TAU * r.y;
    return 2.0 * sqrt(r.x) * vec2(cos(a), sin(a));
  }
  return vec2(-2.0 + 2.5 * r.x, -1.15 + 2.3 * r.y);
}

// Where the replay of that draw's orbit starts, in [0, points).
int qm_buddhaOffset(uint walker, float draw, int points) {
  vec2 r = qm_densityRandom(walker ^ 0x5bd1e995u, draw + 0.5);
  return min(int(r.x * float(points)), points - 1);
}

// Points an accepted orbit of e steps emits: for an escaping orbit the
// iterates before it left the radius-2 disc.
int qm_buddhaPoints(QmBuddhaRule rule, int e) {
  return rule.escaping ? e - 1 : e;
}

// Whether an escaping orbit of e steps passes the rule's soft cut.
bool qm_buddhaKept(QmBuddhaRule rule, uint walker, float draw, int e) {
  if (!(rule.softEscape > 0.0)) return true;
  float chance = min(pow(float(e - 1) / rule.softEscape, 3.0), 1.0);
  return qm_densityRandom(walker ^ 0x2545f491u, draw).x < chance;
}

vec4 qm_buddhaFreshState(float draw) {
  return vec4(0.0, 0.0, 0.0, draw);
}

// The walker pass of a picture of the family: the frame texel writes the
// linear map of the frame, every other texel advances its walker.
void qm_buddhaWalk(QmBuddhaFrame frame, QmBuddhaRule rule) {
  if (qm_densityFrameTexel()) {
    qm_densityWriteFrame(frame.stateCentre, frame.stateHalf, frame.planeCentre, frame.planeHalf);
    return;
  }
  uint walker = qm_densityWalker();
  vec4 state = qm_densityStep < 0.5 ? qm_buddhaFreshState(0.0) : qm_densityPrevious();
  vec2 z = state.xy;
  float draw = state.w;
  int limit = clamp(rule.limit, 2, QM_BUDDHA_MAX_LIMIT);
  int budget = clamp(rule.budget, 1, QM_BUDDHA_MAX_BUDGET);
  int e = 0;
  int m = 0;
  int s = 0;
  int work = 0;
  bool seeking = false;
  vec2 c = qm_buddhaSample(walker, draw, rule.escaping);
  if (state.z < 0.0) {
    float packed = -state.z - 1.0;
    e = int(floor(packed / QM_BUDDHA_PHASE_BASE));
    m = int(packed - float(e) * QM_BUDDHA_PHASE_BASE);
  } else if (state.z >= QM_BUDDHA_PHASE_BASE) {
    seeking = true;
    e = int(floor(state.z / QM_BUDDHA_PHASE_BASE)) - 1;
    s = int(state.z - float(e + 1) * QM_BUDDHA_PHASE_BASE);
  } else {
    int n = int(state.z);
    for (int i = 0; i < QM_BUDDHA_MAX_BUDGET; i++) {
      if (work >= budget) break;
      work++;
      if (n == 0 && qm_buddhaInBulbs(c)) {
        if (!rule.escaping) {
          e = limit;
          break;
        }
        draw += 1.0;
        c = qm_buddhaSample(walker, draw, rule.escaping);
        continue;
      }
      z = qm_csq(z) + c;
      n++;
      bool left = !(dot(z, z) <= 4.0);
      if (left && rule.escaping && n >= max(rule.minEscape, 2) && qm_buddhaKept(rule, walker, draw, n)) {
        e = n;
        break;
      }
      if (!left && n >= limit && !rule.escaping) {
        e = limit;
        break;
      }
      if (left || n >= limit) {
        draw += 1.0;
        c = qm_buddhaSample(walker, draw, rule.escaping);
        z = vec2(0.0);
        n = 0;
      }
    }
    if (e == 0) {
      fragColor = vec4(z, float(n), draw);
      qm_densityPoint = vec4(0.0);
      return;
    }
    seeking = true;
    z = vec2(0.0);
  }
  int points = qm_buddhaPoints(rule, e);
  int start = qm_buddhaOffset(walker, draw, points);
  if (seeking) {
    // Iterates from 0 to the replay's first point, within what is left of
    // this step's budget; the rest waits for the next step.
    for (int i = 0; i < QM_BUDDHA_MAX_BUDGET + 1; i++) {
      if (s > start || work > budget) break;
      z = qm_csq(z) + c;
      s++;
      work++;
    }
    if (s <= start) {
      fragColor = vec4(z, QM_BUDDHA_PHASE_BASE * float(e + 1) + float(s), draw);
      qm_densityPoint = vec4(0.0);
      return;
    }
  } else {
    // The point of index q is the iterate z_(q+1); index 0 is c itself.
    int q = (start + m) % points;
    z = q == 0 ? c : qm_csq(z) + c;
  }
  m++;
  int emitted = rule.window > 0 ? min(points, rule.window) : points;
  fragColor = m >= emitted ? qm_buddhaFreshState(draw + 1.0) : vec4(z, -(1.0 + float(m) + QM_BUDDHA_PHASE_BASE * float(e)), draw);
  vec2 plane = qm_buddhaToPlane(frame, z);
  bool shown = qm_isFinite(plane.x) && qm_isFinite(plane.y);
  // The point's value: how long its orbit lasted, against the limit; for
  // the nebulabrot, the two shorter limits' channels (1 when within).
  float value = rule.limitG > 0 ? (e <= rule.limitG ? 1.0 : 0.0) : sqrt(float(e) / float(limit));
  float extra = rule.limitB > 0 && e <= rule.limitB ? 1.0 : 0.0;
  qm_densityPoint = vec4(shown ? plane : vec2(0.0), value, shown ? 1.0 + extra : 0.0);
}

// The accumulated density (count, value sum, extra sum) around a plane
// point: a small Gaussian where few points fell, the pixel alone where
// many did, so sparse regions read as a soft glow instead of grain. Outside
// the picture it is empty.
vec3 qm_buddhaDensityAt(vec2 plane) {
  vec2 size = qm_outputSize();
  float aspect = size.x / size.y;
  float halfHeight = 0.5 * max(1.0, 1.0 / aspect) / qm_zoom();
  vec2 uv = ((plane - qm_pan()) / vec2(halfHeight * aspect, halfHeight) + 1.0) * 0.5;
  ivec2 image = qm_densityPictureSize();
  vec2 at = vec2(uv.x * float(image.x), (1.0 - uv.y) * float(image.y));
  if (!(at.x >= 0.0 && at.y >= 0.0 && at.x < float(image.x) && at.y < float(image.y))) return vec3(-1.0);
  ivec2 texel = ivec2(at);
  vec3 centre = qm_densityCount(texel).xyz;
  vec3 blurred = vec3(0.0);
  float weights = 0.0;
  for (int dy = -1; dy <= 1; dy++) {
    for (int dx = -1; dx <= 1; dx++) {
      ivec2 t = texel + ivec2(dx, dy);
      if (t.x < 0 || t.y < 0 || t.x >= image.x || t.y >= image.y) continue;
      float w = (dx == 0 ? 2.0 : 1.0) * (dy == 0 ? 2.0 : 1.0);
      blurred += w * qm_densityCount(t).xyz;
      weights += w;
    }
  }
  blurred /= max(weights, 1.0);
  return mix(blurred, centre, clamp(centre.x / 24.0, 0.0, 1.0));
}

// The density at this pixel, averaged with its mirror image across the real
// axis where that lies in the picture too: the figure is symmetric, so this
// halves the grain for free.
vec3 qm_buddhaSymmetricDensity(QmBuddhaFrame frame) {
  vec2 plane = qm_planePoint(v_pictureCoord);
  vec3 here = qm_buddhaDensityAt(plane);
  vec2 z = qm_buddhaToState(frame, plane);
  vec3 there = qm_buddhaDensityAt(qm_buddhaToPlane(frame, vec2(z.x, -z.y)));
  if (here.x < 0.0) return vec3(0.0);
  return there.x < 0.0 ? here : 0.5 * (here + there);
}

// Points splatted per output pixel on average so far.
float qm_buddhaMeanDensity() {
  ivec2 size = qm_densityPictureSize();
  return max(qm_densityPoints, 1.0) / float(size.x * size.y);
}

// Tone of a density against a reference level, in [0, 1]: the log of the
// density above a quarter of the reference, so the faint haze of the short
// orbits stays dark and the dense core reaches the bright end.
float qm_buddhaLogTone(float density, float reference) {
  float relative = max(density / max(reference, 1e-6) - 0.25, 0.0);
  return clamp(log(1.0 + relative) / log(1.0 + 12.0), 0.0, 1.0);
}

// ---- the plain draw's per-pixel gather -----------------------------------

#define QM_BUDDHA_GATHER_POINTS 1200
#define QM_BUDDHA_CARDIOID_SEEDS 48
#define QM_BUDDHA_DISC_SEEDS 12

// Seed k of the set, pushed off the boundary by `push` (above 1: outside,
// the orbits escape; below 1: inside, they converge).
vec2 qm_buddhaSeed(int k, float push) {
  if (k < QM_BUDDHA_CARDIOID_SEEDS) {
    float t = QM_TAU * (float(k) + 0.5) / float(QM_BUDDHA_CARDIOID_SEEDS);
    vec2 boundary = 0.5 * vec2(cos(t), sin(t)) - 0.25 * vec2(cos(2.0 * t), sin(2.0 * t));
    return vec2(0.25, 0.0) + (boundary - vec2(0.25, 0.0)) * push;
  }
  float t = QM_TAU * (float(k - QM_BUDDHA_CARDIOID_SEEDS) + 0.5) / float(QM_BUDDHA_DISC_SEEDS);
  return vec2(-1.0, 0.0) + 0.25 * push * vec2(cos(t), sin(t));
}

// Gaussian density at z of the seed orbits, 1200 points in all.
float qm_buddhaGather(vec2 z, float push, float radius) {
  float density = 0.0;
  int seeds = QM_BUDDHA_CARDIOID_SEEDS + QM_BUDDHA_DISC_SEEDS;
  int perOrbit = QM_BUDDHA_GATHER_POINTS / seeds;
  float invRadiusSq = 1.0 / (radius * radius);
  for (int k = 0; k < QM_BUDDHA_CARDIOID_SEEDS + QM_BUDDHA_DISC_SEEDS; k++) {
    vec2 c = qm_buddhaSeed(k, push);
    vec2 w = vec2(0.0);
    for (int i = 0; i < QM_BUDDHA_GATHER_POINTS; i++) {
      if (i >= perOrbit) break;
      w = qm_csq(w) + c;
      if (dot(w, w) > 16.0) break;
      vec2 d = w - z;
      density += exp(-dot(d, d) * invRadiusSq);
    }
  }
  return density;
}

// The plain draw's density at this pixel for orbits pushed off the
// boundary by `push`, with a Gaussian of about three pixels.
float qm_buddhaPlainDensity(QmBuddhaFrame frame, float push) {
  vec2 z = qm_buddhaToState(frame, qm_planePoint(v_pictureCoord));
  vec2 size = qm_outputSize();
  float pixel = frame.stateHalf / frame.planeHalf / (qm_zoom() * min(size.x, size.y));
  return qm_buddhaGather(z, push, max(3.0 * pixel, 0.01));
}

// ---- one-channel pictures --------------------------------------------------

// Colour of a one-channel picture of the family at this pixel: the walker
// pass's output in that pass, the log density through the colour scheme,
// leaning on the points' value, in the tone pass, and the plain gather of
// orbits pushed off the boundary by `plainPush` otherwise. Pixels with no
// points are the background.
vec4 qm_buddhaShade(QmBuddhaFrame frame, QmBuddhaRule rule, float plainPush) {
  if (qm_densityWalking()) {
    qm_buddhaWalk(frame, rule);
    return fragColor;
  }
  float tone;
  float value;
  if (qm_densityToning()) {
    vec3 d = qm_buddhaSymmetricDensity(frame);
    tone = qm_buddhaLogTone(d.x, qm_buddhaMeanDensity());
    value = d.x > 0.0 ? d.y / d.x : 0.0;
  } else {
    float density = qm_buddhaPlainDensity(frame, plainPush);
    tone = 1.0 - exp(-0.3 * density);
    value = 0.5;
  }
  float t = clamp(tone * (0.6 + 0.4 * value) + 0.3 * tone * tone * tone, 0.0, 1.0);
  vec2 gradient = qm_pictureGradient(16.0 * t);
  return qm_output(qm_schemeColor(t, gradient), tone < QM_DENSITY_BACKGROUND_TONE);
}
