// Gingerbreadman map: x' = 1 - y + |x|, y' = x, a piecewise-linear
// area-preserving map. The chaotic orbit of (-0.1, 0) fills the
// gingerbread man; the holes it leaves are the hexagonal islands of
// period-6 orbits around the fixed point (1, 1).
#include "chunks/attractor_map.glsl"

vec2 qm_map(vec2 p) {
  return vec2(1.0 - p.y + abs(p.x), p.x);
}

// The own row, bailout 24, and the shared catalog's, whose bailout reaches 8 at most, open on views too far
// apart for one framing: the bailout tells them apart (the figure stays well inside either escape radius).
bool qm_gingerbreadOwnRow() {
  return qm_mapBailout() > 8.5;
}

// Where a state is drawn: the shared catalog's row as it is, its mirror line x = y on the diagonal; the
// own row turned an eighth of a turn, so that the man stands upright on that line.
vec2 qm_gingerbreadView(vec2 p) {
  return qm_gingerbreadOwnRow() ? 0.70710678 * vec2(p.x - p.y, p.x + p.y) : p;
}

// The box of the drawn orbit's first points in the drawing's own coordinates, as qm_fitMapFrame measures
// it in the state's; the tone pass reads back what the frame texel wrote.
QmFrame qm_gingerbreadFrame(vec2 planeCentre, float planeHalf, vec2 seed, float escapeRadius) {
  if (qm_densityToning() || (qm_densityWalking() && !qm_densityFrameTexel())) {
    return qm_fitMapFrame(planeCentre, planeHalf, seed, false, escapeRadius);
  }
  vec2 lo = vec2(1e30);
  vec2 hi = vec2(-1e30);
  vec2 p = seed;
  float escapeSq = escapeRadius * escapeRadius;
  int count = qm_densityWalking() ? QM_MAP_FIT_POINTS : QM_MAP_PLAIN_FIT_POINTS;
  for (int i = 0; i < QM_MAP_FIT_POINTS; i++) {
    if (i >= count) break;
    p = qm_map(p);
    if (!(dot(p, p) <= escapeSq)) break;
    vec2 v = qm_gingerbreadView(p);
    lo = min(lo, v);
    hi = max(hi, v);
  }
  if (!(hi.x >= lo.x)) return QmFrame(planeCentre, planeHalf, seed, 1.0);
  vec2 halfSide = 0.5 * (hi - lo);
  return QmFrame(planeCentre, planeHalf, 0.5 * (lo + hi), max(max(halfSide.x, halfSide.y), 1e-6));
}

// The map keeps area and mixes slowly, so walkers started together would
// still crowd one part of the figure after the picture's few steps: each
// starts near the seed instead and runs a hashed number of steps ahead,
// enough that the walkers fill the chaotic sea, not just its sticky edges.
#define QM_GINGERBREAD_SPREAD 0.2
#define QM_GINGERBREAD_AHEAD_STEPS 4000

void qm_walkSpread(QmFrame frame, vec2 seed, float escapeRadius) {
  if (qm_densityFrameTexel()) {
    qm_densityWriteFrame(frame.stateCentre, frame.stateHalf, frame.planeCentre, frame.planeHalf);
    return;
  }
  float escapeSq = escapeRadius * escapeRadius;
  vec4 previous = qm_densityPrevious();
  if (qm_densityStep < 0.5 || previous.w < 0.5) {
    vec2 r = qm_densityRandom(qm_densityWalker(), qm_densityStep);
    vec2 p = seed + QM_GINGERBREAD_SPREAD * (r - 0.5);
    int ahead = int(fract(r.x * 53.0 + r.y * 17.0) * float(QM_GINGERBREAD_AHEAD_STEPS));
    for (int i = 0; i < QM_GINGERBREAD_AHEAD_STEPS; i++) {
      if (i >= ahead) break;
      p = qm_map(p);
    }
    bool alive = dot(p, p) <= escapeSq;
    qm_densityWriteWalker(vec4(alive ? p : vec2(0.0), 0.0, alive ? 1.0 : 0.0), qm_gingerbreadView(p), 0.0, false);
    return;
  }
  vec2 p = previous.xy;
  vec2 next = qm_map(p);
  bool alive = dot(next, next) <= escapeSq;
  qm_densityWriteWalker(vec4(alive ? next : vec2(0.0), 0.0, alive ? 1.0 : 0.0), qm_gingerbreadView(next), qm_densityStepValue(p, next), alive);
}

void main() {
  // This shader frames its own plane per row (views from the module data): the shared catalog's opening
  // view is the plane's centre at zoom 0.65, the own row's centre (-0.4725, 0.02745) at zoom 1.292.
  bool own = qm_gingerbreadOwnRow();
  vec2 planeCentre = own ? vec2(-0.4725, 0.02745) : vec2(0.0);
  float planeHalf = qm_densityViewHalf(own ? 1.2924 : 0.65);
  QmFrame frame = qm_gingerbreadFrame(planeCentre, planeHalf, vec2(-0.1, 0.0), qm_mapOrbitRadius());
  if (qm_densityWalking()) {
    qm_walkSpread(frame, vec2(-0.1, 0.0), qm_mapOrbitRadius());
    return;
  }
  if (qm_densityToning() || !own) {
    fragColor = qm_drawMapAttractor(frame, vec2(-0.1, 0.0), 0.05, false);
    return;
  }
  // A plain draw of the turned figure gathers the orbit about the state the pixel shows.
  vec2 v = qm_frameState(frame, qm_planePoint(v_pictureCoord));
  vec2 q = 0.70710678 * vec2(v.x + v.y, v.y - v.x);
  QmOrbitField field = qm_gatherMapOrbits(QmMapOrbits(vec2(-0.1, 0.0), vec2(-0.1, 0.0), 1, qm_mapOrbitRadius(), true), q,
    qm_orbitPoints(), 0.9 * qm_framePixel(frame), 0.05 * frame.stateHalf);
  fragColor = qm_shadePosition(qm_fieldPosition(field, 0.6, 0.08 * frame.stateHalf), qm_fieldTone(field, 0.6) < QM_FIELD_BACKGROUND_TONE);
}
