// Tamari system, with a cubic damping added to keep its turning plane bounded:
//   dx/dt = (x - a y) cos z - b y sin z - k x (x^2 + y^2)
//   dy/dt = (x + c y) sin z + d y cos z - k y (x^2 + y^2)
//   dz/dt = e + f z + g atan((1 - u) y / ((1 - i) x))
// with a = 1.013, b = -0.021, c = 0.019, d = 0.96, u = i = 0.05 as usual, and
// e = 1, f = 0, g = 1, k = 0.1. Its trajectories wind in from every side onto
// one looping orbit while z keeps turning their plane. Drawn by point
// density, x across and y up: walkers start on a ring around the core, each
// at its own turning angle z, and draw their way in, coloured by that angle,
// so the picture is the "nest" of their windings around the loop they reach.
#include "chunks/attractor_flow.glsl"

vec3 qm_flow(vec3 p) {
  float x = p.x, y = p.y, z = p.z;
  float damping = 0.1 * (x * x + y * y);
  return vec3(
    (x - 1.013 * y) * cos(z) + 0.021 * y * sin(z) - damping * x,
    (x + 0.019 * y) * sin(z) + 0.96 * y * cos(z) - damping * y,
    1.0 + atan(0.95 * y / (0.95 * x)));
}

vec3 qm_flowView(vec3 p) {
  return vec3(p.x, -p.y, 0.5);
}

#define QM_TAMARI_DT 0.05
#define QM_TAMARI_WALK_STEPS 6
#define QM_TAMARI_RADIUS 40.0

// One walker step: every walker starts on the ring at the first step (or
// afresh should it leave the radius) and integrates on, drawing each step.
void qm_walkNest(QmFrame frame) {
  if (qm_densityFrameTexel()) {
    qm_densityWriteFrame(frame.stateCentre, frame.stateHalf, frame.planeCentre, frame.planeHalf);
    return;
  }
  vec4 previous = qm_densityPrevious();
  if (qm_densityStep < 0.5 || previous.w < 0.5) {
    vec2 r = qm_densityRandom(qm_densityWalker(), qm_densityStep);
    float angle = QM_TAU * r.x;
    float radius = 3.2 + 0.8 * r.y;
    vec3 p = vec3(radius * cos(angle), radius * sin(angle), QM_TAU * fract(7.0 * r.x + r.y));
    qm_densityWriteWalker(vec4(p, 1.0), vec2(0.0), 0.0, false);
    return;
  }
  vec3 p = previous.xyz;
  for (int i = 0; i < QM_TAMARI_WALK_STEPS; i++) p = qm_rk4(p, QM_TAMARI_DT);
  bool alive = dot(p, p) <= QM_TAMARI_RADIUS * QM_TAMARI_RADIUS;
  // The turning angle the walker has reached, as a colour that wraps smoothly.
  float value = 0.5 + 0.5 * cos(p.z);
  qm_densityWriteWalker(vec4(alive ? p : vec3(0.0), alive ? 1.0 : 0.0), qm_flowView(p).xy, value, alive);
}

void main() {
  // The ring and the loop inside it fill most of the module's opening view, centre (-0.5549, -0.04627) at zoom 0.95.
  QmFrame frame = QmFrame(vec2(-0.554902, -0.0462745), qm_densityViewHalf(0.95), vec2(0.0, 0.0), 4.0);
  if (qm_densityWalking()) {
    qm_walkNest(frame);
    return;
  }
  if (qm_densityToning()) {
    QmDensityTone density = qm_densityTone();
    fragColor = qm_shadePosition(density.position, density.tone < QM_DENSITY_BACKGROUND_TONE);
    return;
  }
  vec2 q = qm_frameState(frame, qm_planePoint(v_pictureCoord));
  float bailout = qm_isFinite(qm_slot(7)) ? max(abs(qm_slot(7)), 1.0) : 1.0;
  QmOrbitField field = qm_gatherFlowBundle(vec3(3.6, 0.4, 0.0), vec3(-3.2, -1.8, 6.0), 16, QM_TAMARI_DT, 40.0 * bailout, q,
    qm_orbitPoints(), 0.9 * qm_framePixel(frame));
  fragColor = qm_shadeField(field, 0.6, 0.08 * frame.stateHalf);
}
