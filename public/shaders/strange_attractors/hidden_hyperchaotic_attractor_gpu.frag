// A hidden hyperchaotic attractor: a four-dimensional flow with no
// equilibrium at all (so no unstable point leads onto the attractor and it
// can only be found from chosen starts), after the no-equilibrium
// hyperchaotic systems of Wei and of Jafari and Sprott:
//   x' = a (y - x) + 0.2 y z,  y' = c x - y - x z + w,  z' = x y - b z + d,
//   w' = -k y  (variant 0), or -k x - 0.2 w (variant 1).
// Drawn by point density: walkers start near (1, 1, 1, 0.5), are integrated
// (RK2) past `dwell` x 8 steps and a hashed share of the orbit, then draw
// their (x, z) projection, z up, coloured by the fourth coordinate w, which
// the projection hides. Slots: 10 variant, 11 dwell. A plain draw gathers
// one orbit at every pixel instead.
#include "chunks/attractor_field.glsl"
#include "chunks/geometry.glsl"

#define QM_HH_DT 0.006
// Steps per walker step, the most a fresh walker runs on before drawing,
// and the offset by which the stored w tells a live walker (w >= 1).
#define QM_HH_WALK_STEPS 8
#define QM_HH_SPREAD_STEPS 1200
#define QM_HH_ALIVE_OFFSET 1000.0
#define QM_HH_RADIUS 400.0

vec4 field(vec4 s, int variant) {
  float a = 10.0, b = 8.0 / 3.0, c = 28.0, d = 2.0, k = 1.3;
  float wdot = variant == 1 ? -k * s.x - 0.2 * s.w : -k * s.y;
  return vec4(a * (s.y - s.x) + 0.2 * s.y * s.z, c * s.x - s.y - s.x * s.z + s.w, s.x * s.y - b * s.z + d, wdot);
}

int qm_hhVariant() {
  return int(clamp(floor(u[10] + 0.5), 0.0, 1.0));
}

int qm_hhDwell() {
  return int(clamp(floor(u[11]), 8.0, 96.0)) * 8;
}

vec4 qm_hhStep(vec4 s, int variant) {
  vec4 k1 = field(s, variant);
  vec4 k2 = field(s + QM_HH_DT * k1, variant);
  return s + 0.5 * QM_HH_DT * (k1 + k2);
}

// x across, z up; w as the colour.
vec2 qm_hhPoint(vec4 s) {
  return vec2(s.x, -s.z);
}

void qm_walkHidden(QmFrame frame) {
  if (qm_densityFrameTexel()) {
    qm_densityWriteFrame(frame.stateCentre, frame.stateHalf, frame.planeCentre, frame.planeHalf);
    return;
  }
  int variant = qm_hhVariant();
  vec4 previous = qm_densityPrevious();
  vec4 s;
  if (qm_densityStep < 0.5 || !(previous.w > 0.5 * QM_HH_ALIVE_OFFSET)) {
    vec2 r = qm_densityRandom(qm_densityWalker(), qm_densityStep);
    vec2 r2 = qm_densityRandom(qm_densityWalker() ^ 0x5bd1e995u, qm_densityStep);
    s = vec4(1.0, 1.0, 1.0, 0.5) + 0.2 * (vec4(r, r2) - 0.5);
    int steps = qm_hhDwell() + int(r2.y * float(QM_HH_SPREAD_STEPS));
    for (int i = 0; i < 96 * 8 + QM_HH_SPREAD_STEPS; i++) {
      if (i >= steps) break;
      s = qm_hhStep(s, variant);
    }
    bool alive = dot(s, s) <= QM_HH_RADIUS * QM_HH_RADIUS;
    qm_densityWriteWalker(alive ? s + vec4(0.0, 0.0, 0.0, QM_HH_ALIVE_OFFSET) : vec4(0.0), vec2(0.0), 0.0, false);
    return;
  }
  s = previous - vec4(0.0, 0.0, 0.0, QM_HH_ALIVE_OFFSET);
  for (int i = 0; i < QM_HH_WALK_STEPS; i++) s = qm_hhStep(s, variant);
  bool alive = dot(s, s) <= QM_HH_RADIUS * QM_HH_RADIUS;
  float value = clamp(0.5 + s.w / 80.0, 0.0, 1.0);
  qm_densityWriteWalker(alive ? s + vec4(0.0, 0.0, 0.0, QM_HH_ALIVE_OFFSET) : vec4(0.0), qm_hhPoint(s), value, alive);
}

vec4 qm_plainHidden() {
  vec2 p = qm_planePoint(v_pictureCoord) * 36.0 + vec2(0.0, 26.0);
  int variant = qm_hhVariant();
  int dwell = qm_hhDwell();
  int steps = clamp(qm_iterations() * 12, 100, 2880);
  vec4 s = vec4(1.0, 1.0, 1.0, 0.5);
  float best = 1e9;
  float near = 0.0;
  float px = qm_pixelFootprint() * 36.0;
  float speedAt = 0.0;
  for (int i = 0; i < 3648; i++) {
    if (i >= steps + dwell) break;
    vec4 k1 = field(s, variant);
    vec4 k2 = field(s + QM_HH_DT * k1, variant);
    s += 0.5 * QM_HH_DT * (k1 + k2);
    if (dot(s, s) > 1e6) s = vec4(1.0, 1.0, 1.0, 0.5);
    if (i >= dwell) {
      float d = length(s.xz - p);
      if (d < best) { best = d; speedAt = length(k1.xz); }
      near += exp(-d / (2.0 * px));
    }
  }
  float v = clamp(log(1.0 + near) / 3.0, 0.0, 1.0);
  float t = qm_figurePosition(0.6 * v + speedAt / 200.0);
  return qm_shadeFigure(clamp(1.5 - best / px, 0.0, 1.0) * 0.6 + 0.4 * v, t, 0.06, 0.15, v * 5.0);
}

void main() {
  // The attractor's box, x from -27 to 27 and z from 3 to 50, fills most of the opening view, the
  // plane's centre at zoom 0.7.
  QmFrame frame = QmFrame(vec2(0.0), qm_densityViewHalf(0.7), vec2(0.0, -26.5), 27.0);
  if (qm_densityWalking()) {
    qm_walkHidden(frame);
    return;
  }
  if (qm_densityToning()) {
    QmDensityTone density = qm_densityTone();
    fragColor = qm_shadePosition(density.position, density.tone < QM_DENSITY_BACKGROUND_TONE);
    return;
  }
  fragColor = qm_plainHidden();
}
