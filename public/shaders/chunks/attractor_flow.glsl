// Trajectories of a 3D flow drawn as lines. A module defines, after
// including this chunk,
//   vec3 qm_flow(vec3 p)      the vector field dp/dt
//   vec3 qm_flowView(vec3 p)  its projection: picture x and y in state units,
//                             and a depth in [0, 1] that tints the line
// The trajectory is integrated with fixed-step fourth-order Runge-Kutta from
// a seed on (or near) the attractor and drawn as the polyline of its steps.
#include "chunks/attractor_field.glsl"

vec3 qm_flow(vec3 p);
vec3 qm_flowView(vec3 p);

vec3 qm_rk4(vec3 p, float h) {
  vec3 k1 = qm_flow(p);
  vec3 k2 = qm_flow(p + 0.5 * h * k1);
  vec3 k3 = qm_flow(p + 0.5 * h * k2);
  vec3 k4 = qm_flow(p + h * k3);
  return p + (h / 6.0) * (k1 + 2.0 * k2 + 2.0 * k3 + k4);
}

// Upper bound of the settling steps a module may ask for.
#define QM_MAX_FLOW_SETTLE_STEPS 400

struct QmFlowOrbit {
  vec3 seed;
  float dt;
  int settleSteps;    // steps integrated before drawing starts
  float escapeRadius; // a trajectory that leaves this radius stops drawing
};

// Gathers `points` steps of the trajectory as strokes around the state
// point q, with the given Gaussian width.
QmOrbitField qm_gatherFlow(QmFlowOrbit orbit, vec2 q, int points, float width) {
  QmOrbitField field = qm_emptyField();
  float escapeSq = orbit.escapeRadius * orbit.escapeRadius;
  vec3 p = orbit.seed;
  for (int i = 0; i < QM_MAX_FLOW_SETTLE_STEPS; i++) {
    if (i >= orbit.settleSteps) break;
    p = qm_rk4(p, orbit.dt);
  }
  vec3 a = qm_flowView(p);
  for (int i = 0; i < QM_MAX_ORBIT_POINTS; i++) {
    if (i >= points) break;
    p = qm_rk4(p, orbit.dt);
    if (!(dot(p, p) <= escapeSq)) break;
    vec3 b = qm_flowView(p);
    qm_fieldAddStroke(field, q, a.xy, b.xy, width, 0.5 * (a.z + b.z));
    a = b;
  }
  return field;
}

// Gathers a bundle of trajectories, `strands` of them from seeds evenly
// spaced from firstSeed to lastSeed, each drawn from its seed on for its
// share of the points; a strand's place in the bundle is its stroke value.
QmOrbitField qm_gatherFlowBundle(vec3 firstSeed, vec3 lastSeed, int strands, float dt, float escapeRadius, vec2 q, int points, float width) {
  QmOrbitField field = qm_emptyField();
  float escapeSq = escapeRadius * escapeRadius;
  int count = clamp(strands, 1, 64);
  int perStrand = max(points / count, 1);
  for (int k = 0; k < 64; k++) {
    if (k >= count) break;
    float place = count > 1 ? float(k) / float(count - 1) : 0.5;
    vec3 p = mix(firstSeed, lastSeed, place);
    vec3 a = qm_flowView(p);
    for (int i = 0; i < QM_MAX_ORBIT_POINTS; i++) {
      if (i >= perStrand) break;
      p = qm_rk4(p, dt);
      if (!(dot(p, p) <= escapeSq)) break;
      vec3 b = qm_flowView(p);
      qm_fieldAddStroke(field, q, a.xy, b.xy, width, place);
      a = b;
    }
  }
  return field;
}

// Steps each walker of a flow takes per walker step (one point is drawn
// after them), and the most steps a fresh walker runs on along the orbit
// before it starts, so the walkers spread over the whole attractor.
#define QM_FLOW_WALK_STEPS 10
#define QM_FLOW_SPREAD_STEPS 600
// Steps the frame texel measures, after the module's settling steps; a
// plain draw, which measures at every pixel, takes fewer.
#define QM_FLOW_FIT_POINTS 12000
#define QM_FLOW_PLAIN_FIT_POINTS 1000

// The opening window of a flow picture: the attractor's box (measured by
// the frame texel) lands on the plane centre of the module's opening view,
// filling most of its shorter side at its zoom.
QmFrame qm_flowOpening(vec2 planeCentre, float openingZoom) {
  return QmFrame(planeCentre, qm_densityViewHalf(openingZoom), vec2(0.0), 1.0);
}

// The box of the projected trajectory from the seed, after settling.
QmFrame qm_fitFlowFrame(QmFrame opening, vec3 seed, float dt, int settleSteps, float escapeRadius) {
  if (qm_densityToning()) {
    vec4 map = qm_densityToneFrameMap();
    if (!(map.w > 0.5) || !(map.x > 0.0)) return opening;
    return QmFrame(map.yz, 1.0, vec2(0.0), 1.0 / map.x);
  }
  if (qm_densityWalking() && !qm_densityFrameTexel()) return opening;
  float escapeSq = escapeRadius * escapeRadius;
  vec3 p = seed;
  for (int i = 0; i < QM_MAX_FLOW_SETTLE_STEPS; i++) {
    if (i >= settleSteps) break;
    p = qm_rk4(p, dt);
  }
  vec2 lo = vec2(1e30);
  vec2 hi = vec2(-1e30);
  int points = qm_densityWalking() ? QM_FLOW_FIT_POINTS : QM_FLOW_PLAIN_FIT_POINTS;
  for (int i = 0; i < QM_FLOW_FIT_POINTS; i++) {
    if (i >= points) break;
    p = qm_rk4(p, dt);
    if (!(dot(p, p) <= escapeSq)) break;
    vec2 v = qm_flowView(p).xy;
    lo = min(lo, v);
    hi = max(hi, v);
  }
  if (!(hi.x >= lo.x)) return opening;
  vec2 halfSide = 0.5 * (hi - lo);
  return QmFrame(opening.planeCentre, opening.planeHalf, 0.5 * (lo + hi), max(max(halfSide.x, halfSide.y), 1e-6));
}

// One walker step of a flow: a fresh walker starts near the seed, settles
// and runs on a hashed number of steps; any other integrates on and draws
// where it lands, its value the depth of the view.
void qm_walkFlow(QmFrame frame, vec3 seed, float dt, int settleSteps, float escapeRadius) {
  if (qm_densityFrameTexel()) {
    qm_densityWriteFrame(frame.stateCentre, frame.stateHalf, frame.planeCentre, frame.planeHalf);
    return;
  }
  float escapeSq = escapeRadius * escapeRadius;
  vec4 previous = qm_densityPrevious();
  vec3 p;
  if (qm_densityStep < 0.5 || previous.w < 0.5) {
    vec2 r = qm_densityRandom(qm_densityWalker(), qm_densityStep);
    vec2 r2 = qm_densityRandom(qm_densityWalker() ^ 0x5bd1e995u, qm_densityStep);
    // Starts spread about the seed: a dissipative flow draws them onto its
    // attractor while they settle, each at its own place along it.
    p = seed + 0.2 * (length(seed) + 1.0) * (vec3(r, r2.x) - 0.5);
    int steps = settleSteps + int(r2.y * float(QM_FLOW_SPREAD_STEPS));
    for (int i = 0; i < QM_MAX_FLOW_SETTLE_STEPS + QM_FLOW_SPREAD_STEPS; i++) {
      if (i >= steps) break;
      p = qm_rk4(p, dt);
    }
    bool alive = dot(p, p) <= escapeSq;
    qm_densityWriteWalker(vec4(alive ? p : vec3(0.0), alive ? 1.0 : 0.0), vec2(0.0), 0.0, false);
    return;
  }
  p = previous.xyz;
  for (int i = 0; i < QM_FLOW_WALK_STEPS; i++) p = qm_rk4(p, dt);
  bool alive = dot(p, p) <= escapeSq;
  vec3 view = qm_flowView(p);
  qm_densityWriteWalker(vec4(alive ? p : vec3(0.0), alive ? 1.0 : 0.0), view.xy, view.z, alive);
}

// The usual flow picture: the density of the trajectory, framed on its own
// box at the opening view. It stops drawing once it leaves bailout x 4
// times the attractor's own scale (the window's half side plus the seed's
// distance from the origin), which only a diverging orbit does. A plain draw
// gathers the trajectory at every pixel instead, about a pixel wide.
vec4 qm_drawFlow(QmFrame opening, vec3 seed, float dt, int settleSteps) {
  float bailout = qm_isFinite(qm_slot(7)) ? max(abs(qm_slot(7)), 1.0) : 1.0;
  float radius = bailout * 4.0 * (100.0 + length(seed));
  QmFrame frame = qm_fitFlowFrame(opening, seed, dt, settleSteps, radius);
  if (qm_densityWalking()) {
    qm_walkFlow(frame, seed, dt, settleSteps, radius);
    return fragColor;
  }
  if (qm_densityToning()) {
    QmDensityTone density = qm_densityTone();
    return qm_shadePosition(density.position, density.tone < QM_DENSITY_BACKGROUND_TONE);
  }
  vec2 q = qm_frameState(frame, qm_planePoint(v_pictureCoord));
  float pixel = qm_framePixel(frame);
  QmOrbitField field = qm_gatherFlow(QmFlowOrbit(seed, dt, settleSteps, radius), q, qm_orbitPoints(), 0.9 * pixel);
  return qm_shadeField(field, 0.6, 0.08 * frame.stateHalf);
}
