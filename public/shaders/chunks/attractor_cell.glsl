// Phase portraits of area-preserving maps on one periodic cell, drawn by
// point density. Such a map keeps area, so walkers seeded evenly over the
// cell stay evenly spread and the density alone shows nothing: what tells
// the islands from the chaotic sea is the colour, each walker's running
// average along its own orbit of a quantity the module picks (an energy of
// the nearby integrable motion, a distance travelled). An orbit on an
// invariant curve averages to the same value wherever it is, so rings and
// island chains show as bands of one colour; orbits of the sea all average
// to about the same value, so the sea shows as one speckled field.
//
// A module defines, after including this chunk,
//   vec4 qm_cellSeed(vec2 point)  the state of a walker seeded at a point of the
//                                 cell (w, the count of steps averaged, starts at 1)
//   vec4 qm_cellAdvance(vec4 s)   one step of the map and of the running average
//   vec2 qm_cellPoint(vec4 s)     where the state lies in the cell, in state units
//   float qm_cellValue(vec4 s)    the colour value of the state, in [0, 1]
// The walker state keeps the count in w, so a live walker has w >= 1.
#include "chunks/attractor_field.glsl"

vec4 qm_cellSeed(vec2 point);
vec4 qm_cellAdvance(vec4 s);
vec2 qm_cellPoint(vec4 s);
float qm_cellValue(vec4 s);

// Steps a fresh walker averages before it draws, so its colour is already
// that of its orbit; a plain draw averages the orbit of the pixel's own
// state for at most QM_CELL_PLAIN_STEPS.
#define QM_CELL_SETTLE_STEPS 96
#define QM_CELL_PLAIN_STEPS 160

// The frame of a cell portrait: the cell (its centre and half side in state
// units) placed on the plane at planeCentre with half-extent planeHalf.
QmFrame qm_cellFrame(vec2 planeCentre, float planeHalf, vec2 cellCentre, float cellHalf) {
  return QmFrame(planeCentre, planeHalf, cellCentre, cellHalf);
}

vec4 qm_cellSettled(vec4 s) {
  for (int i = 0; i < QM_CELL_SETTLE_STEPS; i++) s = qm_cellAdvance(s);
  return s;
}

void qm_walkCell(QmFrame frame) {
  if (qm_densityFrameTexel()) {
    qm_densityWriteFrame(frame.stateCentre, frame.stateHalf, frame.planeCentre, frame.planeHalf);
    return;
  }
  vec4 previous = qm_densityPrevious();
  bool fresh = qm_densityStep < 0.5 || !(previous.w >= 1.0) || !qm_isFinite(previous.x) || !qm_isFinite(previous.y);
  if (fresh) {
    vec2 r = qm_densityRandom(qm_densityWalker(), qm_densityStep);
    vec4 s = qm_cellSettled(qm_cellSeed(frame.stateCentre + (2.0 * r - 1.0) * frame.stateHalf));
    qm_densityWriteWalker(s, qm_cellPoint(s), 0.0, false);
    return;
  }
  vec4 s = qm_cellAdvance(previous);
  qm_densityWriteWalker(s, qm_cellPoint(s), qm_cellValue(s), true);
}

// A mean value in [0, 1] as a colour value with `bands` soft bands laid
// over its ramp: orbits whose means differ a little, the neighbouring rings
// of one island, then take visibly different colours.
float qm_cellBanded(float mean, float bands) {
  float band = 0.5 - 0.5 * cos(QM_TAU * bands * clamp(mean, 0.0, 1.0));
  return clamp(0.4 * mean + 0.6 * band, 0.0, 1.0);
}

// Palette position of a cell portrait from a pixel's mean value and its
// coverage: the value sets the colour, and the few pixels the walkers
// missed at the cell's rim fade to the background.
float qm_cellPosition(float value, float cover) {
  return clamp(cover * (0.1 + 0.9 * value), 0.0, 1.0);
}

// The picture: density walkers over the cell, or in a plain draw the
// average along the orbit of the pixel's own state. Outside the cell is the
// background.
vec4 qm_drawCell(QmFrame frame) {
  if (qm_densityWalking()) {
    qm_walkCell(frame);
    return fragColor;
  }
  vec2 q = qm_frameState(frame, qm_planePoint(v_pictureCoord));
  vec2 offset = abs(q - frame.stateCentre);
  bool inside = max(offset.x, offset.y) <= frame.stateHalf;
  float t = 0.0;
  bool background = !inside;
  if (qm_densityToning()) {
    vec2 d = qm_densityAt();
    ivec2 size = qm_densityPictureSize();
    float mean = max(qm_densityPoints, 1.0) / float(size.x * size.y);
    float cover = clamp(d.x / (0.25 * mean), 0.0, 1.0);
    t = d.x > 0.0 ? qm_cellPosition(d.y / d.x, cover) : 0.0;
    background = d.x <= 0.0;
  } else if (inside) {
    vec4 s = qm_cellSeed(q);
    int steps = min(qm_iterations(), QM_CELL_PLAIN_STEPS);
    for (int i = 0; i < QM_CELL_PLAIN_STEPS; i++) {
      if (i >= steps) break;
      s = qm_cellAdvance(s);
    }
    t = qm_cellPosition(qm_cellValue(s), 1.0);
  }
  return qm_shadePosition(t, background);
}
