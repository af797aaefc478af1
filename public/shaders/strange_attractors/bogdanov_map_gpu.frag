// Bogdanov map: y' = y + e y + k x (x - 1) + m x y, x' = x + y', with e, k, m
// in slots 10 to 12 (0.1, 1.2, 0.5 when unset). With e > 0 the fixed point at
// the origin repels in a slow spiral and the saddle at (1, 0) lets orbits out
// to infinity, so nothing stays: the picture is where orbits linger on their
// way out. Walkers seeded round the origin are followed until they pass the
// bailout radius and then seeded afresh; their density traces the
// spiral around the origin and the saddle's unstable curve that carries
// them away. Behind it every pixel, as an initial state, shows dim bands by
// its smooth escape count.
#include "chunks/attractor_map.glsl"

vec3 qm_bogdanovParams() {
  vec3 p = vec3(qm_slot(10), qm_slot(11), qm_slot(12));
  return (qm_isFinite(p.x) && qm_isFinite(p.y) && qm_isFinite(p.z)) ? p : vec3(0.1, 1.2, 0.5);
}

vec2 qm_map(vec2 p) {
  vec3 k = qm_bogdanovParams();
  float y = p.y + k.x * p.y + k.y * p.x * (p.x - 1.0) + k.z * p.x * p.y;
  return vec2(p.x + y, y);
}

#define QM_BOGDANOV_SEED_RADIUS 0.3
#define QM_BOGDANOV_SPREAD_STEPS 40

// One walker step: a fresh walker (the first step, or one that escaped)
// starts near the origin; any other takes one step and draws.
void qm_walkTransients(QmFrame frame, float escapeRadius) {
  if (qm_densityFrameTexel()) {
    qm_densityWriteFrame(frame.stateCentre, frame.stateHalf, frame.planeCentre, frame.planeHalf);
    return;
  }
  float escapeSq = escapeRadius * escapeRadius;
  vec4 previous = qm_densityPrevious();
  if (qm_densityStep < 0.5 || previous.w < 0.5) {
    // Near the repelling origin, each a hashed number of steps along its way
    // out, so the walkers do not leave in step.
    vec2 r = qm_densityRandom(qm_densityWalker(), qm_densityStep);
    vec2 p = QM_BOGDANOV_SEED_RADIUS * sqrt(r.y) * vec2(cos(QM_TAU * r.x), sin(QM_TAU * r.x));
    int ahead = int(fract(r.x * 37.0 + r.y * 11.0) * float(QM_BOGDANOV_SPREAD_STEPS));
    for (int i = 0; i < QM_BOGDANOV_SPREAD_STEPS; i++) {
      if (i >= ahead) break;
      vec2 next = qm_map(p);
      if (!(dot(next, next) <= escapeSq)) break;
      p = next;
    }
    qm_densityWriteWalker(vec4(p, 0.0, 1.0), p, 0.0, false);
    return;
  }
  vec2 p = previous.xy;
  vec2 next = qm_map(p);
  bool alive = dot(next, next) <= escapeSq;
  qm_densityWriteWalker(vec4(alive ? next : vec2(0.0), 0.0, alive ? 1.0 : 0.0), next, qm_densityStepValue(p, next), alive);
}

void main() {
  // Whole in both opening views of this file, the own row's, centre (-0.4118, -0.1812) at zoom 1.208, and the
  // shared catalog's, the plane's centre at zoom 0.65: state x from -0.8 to 1.4, the origin and the saddle inside.
  QmFrame frame = QmFrame(vec2(-0.38, -0.16), 0.34, vec2(0.3, 0.0), 1.1);
  float bailout = qm_mapBailout();
  if (qm_densityWalking()) {
    qm_walkTransients(frame, bailout);
    return;
  }
  vec2 q = qm_frameState(frame, qm_planePoint(v_pictureCoord));
  float t;
  bool background;
  if (qm_densityToning()) {
    QmDensityTone density = qm_densityTone();
    t = density.position;
    background = density.tone < QM_DENSITY_BACKGROUND_TONE;
  } else {
    QmMapOrbits spirals = QmMapOrbits(vec2(0.004, 0.0), vec2(0.02, 0.0), 3, bailout, false);
    QmOrbitField field = qm_gatherMapOrbits(spirals, q, qm_orbitPoints(), 0.9 * qm_framePixel(frame), 0.02 * frame.stateHalf);
    t = qm_fieldPosition(field, 0.6, 0.05 * frame.stateHalf);
    background = qm_fieldTone(field, 0.6) < QM_FIELD_BACKGROUND_TONE;
  }
  QmMapEscape escape = qm_mapEscape(q, qm_iterations(), bailout);
  // Slow escapes near the spiral take dozens of steps: a band every 6.
  if (escape.escaped) t = max(t, 0.4 * qm_triangle(max(escape.count, 0.0) / 6.0));
  fragColor = qm_shadePosition(t, background && !escape.escaped);
}
