// Henon map: x(n+1) = 1 - 1.4 x(n)^2 + y(n), y(n+1) = 0.3 x(n). For the shared
// catalog's row each pixel is an initial state: orbits that leave the bailout
// radius are coloured by their smooth escape count, bounded ones form the
// basin, in which the attractor itself (the orbit of (0.1, 0.1), drawn as
// strokes) glows. The own row draws the attractor over a quiet glow instead.
#include "chunks/attractor_map.glsl"
#include "chunks/attractor_backdrop.glsl"

vec2 qm_map(vec2 p) {
  return vec2(1.0 - 1.4 * p.x * p.x + p.y, 0.3 * p.x);
}

// The own row opens with bailout 16, the shared catalog's with 8 at most: the bailout tells them apart (the
// attractor stays well inside either escape radius, whose basin bands only shift).
bool qm_henonOwnRow() {
  return qm_mapBailout() > 8.5;
}

// The own row draws the attractor a quarter turn round, standing up, so that it does not read as the
// shared row's picture; qm_henonState undoes the turn.
vec2 qm_henonView(vec2 p) {
  return vec2(p.y, -p.x);
}

vec2 qm_henonState(vec2 v) {
  return vec2(-v.y, v.x);
}

// The box of the turned orbit after settling, as qm_fitMapFrame measures it unturned; the tone pass reads
// back what the frame texel wrote.
QmFrame qm_henonTurnedFrame(vec2 planeCentre, float planeHalf, vec2 seed, float escapeRadius) {
  if (qm_densityToning() || (qm_densityWalking() && !qm_densityFrameTexel())) {
    return qm_fitMapFrame(planeCentre, planeHalf, seed, true, escapeRadius);
  }
  vec2 lo = vec2(1e30);
  vec2 hi = vec2(-1e30);
  vec2 p = seed;
  float escapeSq = escapeRadius * escapeRadius;
  int count = qm_densityWalking() ? QM_MAP_FIT_POINTS : QM_MAP_PLAIN_FIT_POINTS;
  for (int i = 0; i < QM_MAP_FIT_POINTS + QM_MAP_SETTLE_STEPS; i++) {
    if (i >= count + QM_MAP_SETTLE_STEPS) break;
    p = qm_map(p);
    if (!(dot(p, p) <= escapeSq)) break;
    if (i < QM_MAP_SETTLE_STEPS) continue;
    vec2 v = qm_henonView(p);
    lo = min(lo, v);
    hi = max(hi, v);
  }
  if (!(hi.x >= lo.x)) return QmFrame(planeCentre, planeHalf, seed, 1.0);
  vec2 halfSide = 0.5 * (hi - lo);
  return QmFrame(planeCentre, planeHalf, 0.5 * (lo + hi), max(max(halfSide.x, halfSide.y), 1e-6));
}

// One walker step of the turned picture: walkers settle from about the seed and draw where the turn puts them.
void qm_henonWalkTurned(QmFrame frame, vec2 seed, float escapeRadius) {
  if (qm_densityFrameTexel()) {
    qm_densityWriteFrame(frame.stateCentre, frame.stateHalf, frame.planeCentre, frame.planeHalf);
    return;
  }
  float escapeSq = escapeRadius * escapeRadius;
  vec4 previous = qm_densityPrevious();
  if (qm_densityStep < 0.5 || previous.w < 0.5) {
    vec2 p = seed + 1e-3 * (qm_densityRandom(qm_densityWalker(), qm_densityStep) - 0.5);
    for (int i = 0; i < QM_MAP_SETTLE_STEPS; i++) {
      p = qm_map(p);
      if (!(dot(p, p) <= escapeSq)) break;
    }
    bool alive = dot(p, p) <= escapeSq;
    qm_densityWriteWalker(vec4(alive ? p : vec2(0.0), 0.0, alive ? 1.0 : 0.0), qm_henonView(p), 0.0, false);
    return;
  }
  vec2 p = previous.xy;
  vec2 next = qm_map(p);
  bool alive = dot(next, next) <= escapeSq;
  qm_densityWriteWalker(vec4(alive ? next : vec2(0.0), 0.0, alive ? 1.0 : 0.0), qm_henonView(next), qm_densityStepValue(p, next), alive);
}

void main() {
  vec2 seed = vec2(0.1, 0.1);
  if (!qm_henonOwnRow()) {
    // The orbit's box, whatever the coefficients, fills most of the shared catalog's opening view, centre
    // (0.0, 0.0) at zoom 0.65.
    QmFrame frame = qm_fitMapFrame(vec2(0.0, 0.0), qm_densityViewHalf(0.65), seed, true, qm_mapOrbitRadius());
    fragColor = qm_drawMapAttractor(frame, seed, 0.02, true);
    return;
  }
  // This shader frames its own plane per row (views from the module data): the own row opens on centre
  // (-0.7667, -0.0227) at zoom 1.1441, the turned orbit's box filling most of it.
  QmFrame frame = qm_henonTurnedFrame(vec2(-0.7667, -0.0227), qm_densityViewHalf(1.1441), seed, qm_mapOrbitRadius());
  if (qm_densityWalking()) {
    qm_henonWalkTurned(frame, seed, qm_mapOrbitRadius());
    return;
  }
  vec2 q = qm_henonState(qm_frameState(frame, qm_planePoint(v_pictureCoord)));
  float t;
  bool background;
  if (qm_densityToning()) {
    QmDensityTone density = qm_densityTone();
    t = density.position;
    background = density.tone < QM_DENSITY_BACKGROUND_TONE;
  } else {
    QmOrbitField field = qm_gatherMapOrbits(QmMapOrbits(seed, seed, 1, qm_mapOrbitRadius(), true), q, qm_orbitPoints(),
      0.9 * qm_framePixel(frame), 0.02 * frame.stateHalf);
    t = qm_fieldPosition(field, 0.6, 0.08 * frame.stateHalf);
    background = qm_fieldTone(field, 0.6) < QM_FIELD_BACKGROUND_TONE;
  }
  // The thin attractor stands over a quiet glow about it, not over the initial conditions' escape bands.
  fragColor = qm_backdropShade(t, background, vec2(-0.7667, -0.0227), 1.2 * qm_densityViewHalf(1.1441));
}
