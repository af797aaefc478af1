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
//
// A map on a torus may define QM_CELL_TILED before the include: its cell
// then repeats across the whole plane, one copy per period, so a view wider
// than one cell is filled to its edges instead of framing one square.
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

#ifdef QM_CELL_TILED
// The state box the view shows, its lower and upper corners.
vec4 qm_cellViewBox(QmFrame frame) {
  vec2 size = qm_outputSize();
  vec2 a = qm_frameState(frame, qm_mapToPlane(vec2(0.0), size, qm_pan(), qm_zoom()));
  vec2 b = qm_frameState(frame, qm_mapToPlane(size, size, qm_pan(), qm_zoom()));
  return vec4(min(a, b), max(a, b));
}

// Along one axis, one of the copies of x (period `side`) that lie in
// [lo, hi], picked by r in [0, 1); false when none does. Every copy in view
// is as likely, so a view holding a cell and a half sees every part of it.
bool qm_cellCopy(inout float x, float side, float lo, float hi, float r) {
  float first = ceil((lo - x) / side);
  float count = floor((hi - x) / side) - first + 1.0;
  if (!(count >= 1.0) || !qm_isFinite(count)) return false;
  x += side * (first + min(floor(r * count), count - 1.0));
  return true;
}

// The copy of a walker's point to splat this step, and whether one is in view.
bool qm_cellCopyInView(QmFrame frame, inout vec2 point) {
  vec4 box = qm_cellViewBox(frame);
  float side = 2.0 * frame.stateHalf;
  vec2 home = frame.stateCentre + mod(point - frame.stateCentre + frame.stateHalf, side) - frame.stateHalf;
  vec2 r = qm_densityRandom(qm_densityWalker() ^ 0x5bd1e995u, qm_densityStep);
  bool across = qm_cellCopy(home.x, side, box.x, box.z, r.x);
  bool up = qm_cellCopy(home.y, side, box.y, box.w, r.y);
  point = home;
  return across && up;
}
#endif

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
  vec2 point = qm_cellPoint(s);
  bool shown = true;
#ifdef QM_CELL_TILED
  shown = qm_cellCopyInView(frame, point);
#endif
  qm_densityWriteWalker(s, point, qm_cellValue(s), shown);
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
#ifdef QM_CELL_TILED
  // The seed wraps the point into the cell itself.
  inside = true;
#endif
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
