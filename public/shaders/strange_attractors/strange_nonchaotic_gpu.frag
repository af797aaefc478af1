// A strange nonchaotic attractor of the quasiperiodically forced map
// x -> 2 sigma tanh(x) cos(2 pi theta) + f sin(2 pi theta), theta ->
// theta + (sqrt 5 - 1) / 2 (after Grebogi, Ott, Pelikan and Yorke): the
// attractor is a graph x = phi(theta) that is nowhere continuous yet has
// no positive Lyapunov exponent. Drawn by point density: walkers seeded
// over the strip, theta across and x up, fall onto the graph within a few
// steps and are seeded afresh after a short life, so the graph shows sharp
// inside the haze of the orbits falling onto it; each point is coloured by
// how strongly the map contracts there.
// Slots: 10 forcing f, 11 folding sigma. A plain draw pulls starting values
// forward to each pixel column instead, the iteration count the pull-back.
#include "chunks/attractor_field.glsl"
#include "chunks/geometry.glsl"

#define QM_SNA_OMEGA 0.6180339887

float qm_snaForcing() {
  return clamp(qm_isFinite(u[10]) ? u[10] : 0.62, 0.1, 1.2);
}

float qm_snaFolding() {
  return clamp(qm_isFinite(u[11]) ? u[11] : 1.25, 0.4, 2.4);
}

// The state is (x, theta); it returns the next and, in z, the map's
// contraction |dx'/dx| at the state.
vec3 qm_snaStep(vec2 s) {
  float c = cos(QM_TAU * s.y);
  float t = tanh(s.x);
  float x = 2.0 * qm_snaFolding() * t * c + qm_snaForcing() * sin(QM_TAU * s.y);
  return vec3(x, fract(s.y + QM_SNA_OMEGA), abs(2.0 * qm_snaFolding() * (1.0 - t * t) * c));
}

// The strip in picture units: theta from -1 to 1 across, x up, scaled by
// the bound 2 sigma + f that no orbit passes.
vec2 qm_snaPoint(vec2 s) {
  return vec2(2.0 * s.y - 1.0, -s.x / (2.0 * qm_snaFolding() + qm_snaForcing()));
}

void qm_walkSna(QmFrame frame) {
  if (qm_densityFrameTexel()) {
    qm_densityWriteFrame(frame.stateCentre, frame.stateHalf, frame.planeCentre, frame.planeHalf);
    return;
  }
  vec4 previous = qm_densityPrevious();
  // A walker lives a hashed number of steps, then starts afresh: the
  // transients draw a haze that narrows onto the graph.
  float life = 4.0 + floor(12.0 * qm_densityRandom(qm_densityWalker() ^ 0x27d4eb2du, 0.0).x);
  if (qm_densityStep < 0.5 || previous.w < 0.5 || previous.w > life) {
    vec2 r = qm_densityRandom(qm_densityWalker(), qm_densityStep);
    vec2 s = vec2((4.0 * r.y - 2.0) * (2.0 * qm_snaFolding() + qm_snaForcing()) / 2.0, r.x);
    qm_densityWriteWalker(vec4(s, 0.0, 1.0), qm_snaPoint(s), 0.0, false);
    return;
  }
  vec3 next = qm_snaStep(previous.xy);
  bool alive = qm_isFinite(next.x);
  float value = clamp(0.5 + 0.3 * log(max(next.z, 1e-6)), 0.0, 1.0);
  qm_densityWriteWalker(vec4(alive ? next.xy : vec2(0.0), 0.0, alive ? previous.w + 1.0 : 0.0), qm_snaPoint(next.xy), value, alive);
}

// The figure is drawn round the module's opening view centre, so the
// opening view frames it.
#define QM_SNA_CENTRE vec2(-0.6843, 0.0902)

vec4 qm_plainSna() {
  vec2 plane = qm_planePoint(v_pictureCoord) - QM_SNA_CENTRE;
  // Plane y grows down the picture; the figure's up is -y.
  plane.y = -plane.y;
  float forcing = qm_snaForcing();
  float sigma = qm_snaFolding();
  float theta = plane.x + 0.5;
  float y = plane.y * 3.0;
  int n = clamp(qm_iterations(), 1, 240);
  float px = qm_pixelFootprint() * 3.0;
  float density = 0.0;
  for (int s = 0; s < 4; s++) {
    float x = -1.5 + float(s);
    int len = max(n - 5 * s, 1);
    float th = fract(theta - float(len) * QM_SNA_OMEGA);
    for (int i = 0; i < 240; i++) {
      if (i >= len) break;
      x = 2.0 * sigma * tanh(x) * cos(QM_TAU * th) + forcing * sin(QM_TAU * th);
      th = fract(th + QM_SNA_OMEGA);
    }
    density += exp(-abs(x - y) / (2.0 * px));
  }
  float v = clamp(density / 2.0, 0.0, 1.0);
  float haze = exp(-abs(y) * 0.8);
  return qm_shadeFigure(v, 0.35 + 0.65 * qm_triangle(theta * 2.0 + 0.2 * y), 0.1 + 0.3 * haze, 0.15 + 0.2 * haze, v * 4.0);
}

void main() {
  // The strip fills most of the module's opening view, centre (-0.6843, 0.0902) at zoom 0.9.
  QmFrame frame = QmFrame(QM_SNA_CENTRE, qm_densityViewHalf(0.9), vec2(0.0), 1.0);
  if (qm_densityWalking()) {
    qm_walkSna(frame);
    return;
  }
  if (qm_densityToning()) {
    QmDensityTone density = qm_densityTone();
    fragColor = qm_shadePosition(density.position, density.tone < QM_DENSITY_BACKGROUND_TONE);
    return;
  }
  fragColor = qm_plainSna();
}
