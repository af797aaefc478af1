// Orbits of a planar map drawn as strokes. A module defines
//   vec2 qm_map(vec2 p)
// (one step of its map) after including this chunk. Every orbit point is
// drawn as a short stroke along the direction the map stretches most there
// (a tangent vector carried along the orbit by the map's derivative), so the
// filaments of a chaotic attractor and the invariant curves of an
// area-preserving map read as lines rather than scattered dots.
#include "chunks/attractor_field.glsl"

vec2 qm_map(vec2 p);

// Steps taken before drawing, so the orbit has settled on its attractor and
// the tangent has turned into the stretching direction.
#define QM_MAP_SETTLE_STEPS 48
#define QM_MAX_MAP_ORBITS 64

// A map on a cylinder or torus defines QM_MAP_PERIOD before the include: a
// vec2 of the periods of x and y, 0 for a coordinate that does not wrap.
// Differences of states are then taken across the seam, and each stroke is
// drawn at its copy nearest the pixel, so the picture tiles the plane.
vec2 qm_mapWrapped(vec2 d) {
#ifdef QM_MAP_PERIOD
  vec2 period = QM_MAP_PERIOD;
  return vec2(period.x > 0.0 ? d.x - period.x * floor(d.x / period.x + 0.5) : d.x,
              period.y > 0.0 ? d.y - period.y * floor(d.y / period.y + 0.5) : d.y);
#else
  return d;
#endif
}

// The map's derivative applied to the unit vector v at p, by a forward
// difference small against the state yet far above float noise.
vec2 qm_mapTangent(vec2 p, vec2 image, vec2 v) {
  float h = 1e-3 * max(1.0, length(p));
  return qm_mapWrapped(qm_map(p + h * v) - image) / h;
}

struct QmMapOrbits {
  vec2 firstSeed;     // seed of the first orbit
  vec2 lastSeed;      // seed of the last; the others sit evenly between
  int orbits;         // how many orbits share the drawn points
  float escapeRadius; // an orbit that leaves this radius stops drawing
  bool settle;        // run the settling steps first (attractors) or draw from the seed (phase portraits)
};

// Gathers `points` orbit points (split evenly over the orbits) as strokes
// of the given length and Gaussian width around the state point q. Each
// stroke's own value is the orbit's place in the list for several orbits, and
// the local stretching rate for one.
QmOrbitField qm_gatherMapOrbits(QmMapOrbits orbitSet, vec2 q, int points, float width, float strokeLength) {
  QmOrbitField field = qm_emptyField();
  int orbits = clamp(orbitSet.orbits, 1, QM_MAX_MAP_ORBITS);
  int perOrbit = max(points / orbits, 1);
  float escapeSq = orbitSet.escapeRadius * orbitSet.escapeRadius;
  for (int k = 0; k < QM_MAX_MAP_ORBITS; k++) {
    if (k >= orbits) break;
    float place = orbits > 1 ? float(k) / float(orbits - 1) : 0.0;
    vec2 p = mix(orbitSet.firstSeed, orbitSet.lastSeed, place);
    vec2 v = normalize(vec2(1.0, 0.618));
    int settleSteps = orbitSet.settle ? QM_MAP_SETTLE_STEPS : 0;
    for (int i = 0; i < QM_MAX_ORBIT_POINTS + QM_MAP_SETTLE_STEPS; i++) {
      if (i >= perOrbit + settleSteps) break;
      vec2 next = qm_map(p);
      vec2 w = qm_mapTangent(p, next, v);
      float stretch = length(w);
      v = stretch > 1e-20 && qm_isFinite(stretch) ? w / stretch : v;
      p = next;
      if (!(dot(p, p) <= escapeSq)) break;
      if (i < settleSteps) continue;
      float value = orbits > 1 ? place : 0.5 + 0.25 * log(max(stretch, 1e-6));
      vec2 centre = q - qm_mapWrapped(q - p);
      vec2 halfStroke = 0.5 * strokeLength * v;
      qm_fieldAddStroke(field, q, centre - halfStroke, centre + halfStroke, width, value);
    }
  }
  return field;
}

// Orbit points the frame texel measures each walker step: enough for the
// box of a settled attractor; a plain draw, which measures at every pixel,
// takes fewer.
#define QM_MAP_FIT_POINTS 4000
#define QM_MAP_PLAIN_FIT_POINTS 768

// The frame of a density picture: the orbit's box (its centre and larger
// half side) placed on the plane at planeCentre with half-extent planeHalf.
// Only the walker grid's frame texel measures it; every walker and the tone
// pass read the map it wrote back, so one measure serves the whole picture
// and follows the map's coefficients. An orbit that leaves the escape radius
// ends the measure. A plain draw measures at every pixel. This form measures the first `points` points (at most
// QM_MAP_FIT_POINTS), unsettled when `settle` is false, for orbits framed on
// all they draw.
QmFrame qm_fitMapFrameOver(vec2 planeCentre, float planeHalf, vec2 seed, bool settle, float escapeRadius, int points) {
  if (qm_densityToning()) {
    vec4 map = qm_densityToneFrameMap();
    if (!(map.w > 0.5) || !(map.x > 0.0)) return QmFrame(planeCentre, planeHalf, seed, 1.0);
    return QmFrame(map.yz, 1.0, vec2(0.0), 1.0 / map.x);
  }
  if (qm_densityWalking() && !qm_densityFrameTexel()) return QmFrame(planeCentre, planeHalf, seed, 1.0);
  vec2 lo = vec2(1e30);
  vec2 hi = vec2(-1e30);
  vec2 p = seed;
  float escapeSq = escapeRadius * escapeRadius;
  int settleSteps = settle ? QM_MAP_SETTLE_STEPS : 0;
  int count = min(points, qm_densityWalking() ? QM_MAP_FIT_POINTS : QM_MAP_PLAIN_FIT_POINTS);
  for (int i = 0; i < QM_MAP_FIT_POINTS + QM_MAP_SETTLE_STEPS; i++) {
    if (i >= count + settleSteps) break;
    p = qm_map(p);
    if (!(dot(p, p) <= escapeSq)) break;
    if (i < settleSteps) continue;
    lo = min(lo, p);
    hi = max(hi, p);
  }
  if (!(hi.x >= lo.x)) return QmFrame(planeCentre, planeHalf, seed, 1.0);
  vec2 halfSide = 0.5 * (hi - lo);
  return QmFrame(planeCentre, planeHalf, 0.5 * (lo + hi), max(max(halfSide.x, halfSide.y), 1e-6));
}

QmFrame qm_fitMapFrame(vec2 planeCentre, float planeHalf, vec2 seed, bool settle, float escapeRadius) {
  return qm_fitMapFrameOver(planeCentre, planeHalf, seed, settle, escapeRadius, QM_MAP_FIT_POINTS);
}

// Most steps a fresh walker may run on along its orbit before it draws.
#define QM_MAP_SPREAD_STEPS QM_MAP_FIT_POINTS

// One walker step of a map's orbits: a fresh walker (the first step, or one
// whose orbit escaped) starts from a seed of the set, settled first for an
// attractor, then runs on a hashed number of steps below `spreadSteps`; any
// other takes one step of the map and draws the point. Spread walkers draw
// the orbit's first points as the walkers of one long orbit would, for maps
// whose picture is a long transient or a conservative orbit rather than an
// attractor that any start settles on.
void qm_walkMapOrbitsSpread(QmFrame frame, QmMapOrbits orbitSet, int spreadSteps) {
  if (qm_densityFrameTexel()) {
    qm_densityWriteFrame(frame.stateCentre, frame.stateHalf, frame.planeCentre, frame.planeHalf);
    return;
  }
  float escapeSq = orbitSet.escapeRadius * orbitSet.escapeRadius;
  vec4 previous = qm_densityPrevious();
  if (qm_densityStep < 0.5 || previous.w < 0.5) {
    vec2 r = qm_densityRandom(qm_densityWalker(), qm_densityStep);
    vec2 p = orbitSet.orbits > 1 ? mix(orbitSet.firstSeed, orbitSet.lastSeed, r.x) : orbitSet.firstSeed + 1e-3 * (r - 0.5);
    if (orbitSet.settle) {
      for (int i = 0; i < QM_MAP_SETTLE_STEPS; i++) {
        p = qm_map(p);
        if (!(dot(p, p) <= escapeSq)) break;
      }
    }
    int spread = int(qm_densityRandom(qm_densityWalker() ^ 0x5bd1e995u, qm_densityStep).x * float(min(spreadSteps, QM_MAP_SPREAD_STEPS)));
    for (int i = 0; i < QM_MAP_SPREAD_STEPS; i++) {
      if (i >= spread || !(dot(p, p) <= escapeSq)) break;
      p = qm_map(p);
    }
    bool alive = dot(p, p) <= escapeSq;
    qm_densityWriteWalker(vec4(alive ? p : vec2(0.0), 0.0, alive ? 1.0 : 0.0), p, 0.0, false);
    return;
  }
  vec2 p = previous.xy;
  vec2 next = qm_map(p);
#ifdef QM_MAP_PERIOD
  next = qm_mapWrapped(next);
#endif
  bool alive = dot(next, next) <= escapeSq;
  qm_densityWriteWalker(vec4(alive ? next : vec2(0.0), 0.0, alive ? 1.0 : 0.0), next, qm_densityStepValue(p, qm_mapWrapped(next - p) + p), alive);
}

void qm_walkMapOrbits(QmFrame frame, QmMapOrbits orbitSet) {
  qm_walkMapOrbitsSpread(frame, orbitSet, 0);
}

// Escape count of the orbit started at p: the steps it stays within the
// radius, as a smooth count, and whether it left at all.
struct QmMapEscape {
  bool escaped;
  float count;
};

QmMapEscape qm_mapEscape(vec2 p, int maxIter, float escapeRadius) {
  float escapeSq = escapeRadius * escapeRadius;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    float m = dot(p, p);
    if (!(m <= escapeSq)) {
      // Fraction of the last step by how far past the radius the orbit
      // landed, so the count varies smoothly across the picture.
      float over = qm_isFinite(m) ? log2(max(m, escapeSq * 1.0001) / escapeSq) : 8.0;
      return QmMapEscape(true, float(i) + 1.0 - clamp(over / 8.0, 0.0, 1.0));
    }
    p = qm_map(p);
  }
  return QmMapEscape(false, float(maxIter));
}

// Escape radius of the bailout slot; one that is not a number lets nothing
// escape.
float qm_mapBailout() {
  float b = abs(qm_slot(7));
  return qm_isFinite(b) ? b : 1e30;
}

// Radius past which an attractor's own orbit stops being drawn: well beyond
// the bailout, which bounds the orbits started from the picture, so that a
// small bailout does not cut off an attractor that reaches past it.
float qm_mapOrbitRadius() {
  return 4.0 * qm_mapBailout();
}

// The usual picture of a map's attractor: the density of the orbit of
// `seed` (its walkers start there), framed by `frame`. With `withEscape` the
// initial conditions are shown too: an orbit started at the pixel that
// escapes gives the pixel dim palette bands by its smooth escape count, so
// the attractor glows inside its basin. A plain draw gathers the orbit as
// strokes of strokeFraction x the window's half-height instead.
vec4 qm_drawMapOrbit(QmFrame frame, vec2 seed, float strokeFraction, bool withEscape, bool settle, int spreadSteps);

vec4 qm_drawMapAttractor(QmFrame frame, vec2 seed, float strokeFraction, bool withEscape) {
  return qm_drawMapOrbit(frame, seed, strokeFraction, withEscape, true, 0);
}

// The same for the first points of one long orbit of `seed`, settled first
// or not: its walkers spread along `spreadSteps` steps of it.
vec4 qm_drawMapOrbit(QmFrame frame, vec2 seed, float strokeFraction, bool withEscape, bool settle, int spreadSteps) {
  if (qm_densityWalking()) {
    qm_walkMapOrbitsSpread(frame, QmMapOrbits(seed, seed, 1, qm_mapOrbitRadius(), settle), spreadSteps);
    return fragColor;
  }
  float t;
  bool background;
  if (qm_densityToning()) {
    QmDensityTone density = qm_densityTone();
    t = density.position;
    background = density.tone < QM_DENSITY_BACKGROUND_TONE;
  } else {
    vec2 q = qm_frameState(frame, qm_planePoint(v_pictureCoord));
    QmOrbitField field = qm_gatherMapOrbits(QmMapOrbits(seed, seed, 1, qm_mapOrbitRadius(), settle), q, qm_orbitPoints(),
      0.9 * qm_framePixel(frame), strokeFraction * frame.stateHalf);
    t = qm_fieldPosition(field, 0.6, 0.08 * frame.stateHalf);
    background = qm_fieldTone(field, 0.6) < QM_FIELD_BACKGROUND_TONE;
  }
  if (withEscape) {
    vec2 q = qm_frameState(frame, qm_planePoint(v_pictureCoord));
    QmMapEscape escape = qm_mapEscape(q, qm_iterations(), qm_mapBailout());
    // Escapes here take a few steps, not dozens: a band every 3 steps.
    if (escape.escaped) t = max(t, 0.45 * qm_triangle(max(escape.count, 0.0) / 3.0));
    background = background && !escape.escaped;
  }
  return qm_shadePosition(t, background);
}
