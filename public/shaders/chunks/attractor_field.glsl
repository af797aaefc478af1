// Pictures of attractors drawn by gathering: every pixel walks the same
// finite orbit (or set of orbits) and measures how much of it passes near
// its own point. The orbit is drawn as short strokes (line segments), each
// adding a Gaussian of the pixel's distance to it, so overlapping strands
// add up like an orbit density and a lone strand stays a thin line.
#include "chunks/uniforms.glsl"
#include "chunks/picture.glsl"
#include "chunks/complex.glsl"
#include "chunks/shading.glsl"
#include "chunks/smooth_escape.glsl"
#include "chunks/attractor_density.glsl"

// Orbit points drawn per unit of the iterations slot, and the cap that keeps
// the per-pixel work bounded whatever the slot says.
#define QM_ORBIT_POINTS_PER_ITERATION 8
#define QM_MAX_ORBIT_POINTS 4000

// What one pixel has gathered from the orbit.
struct QmOrbitField {
  float density;  // sum of the strokes' weights at the pixel
  float nearest;  // distance to the nearest stroke, in state units
  float shade;    // sum of weight x the strokes' own value in [0, 1]
};

QmOrbitField qm_emptyField() {
  return QmOrbitField(0.0, 1e30, 0.0);
}

// Orbit points to draw for the iterations slot.
int qm_orbitPoints() {
  return min(qm_iterations() * QM_ORBIT_POINTS_PER_ITERATION, QM_MAX_ORBIT_POINTS);
}

// The window of state space the module opens on: its opening view (plane
// centre and half-height 0.5 / zoom) shows the state window of the given
// centre and half-height. Pan and zoom then move over state space as over
// any plane.
struct QmFrame {
  vec2 planeCentre;
  float planeHalf;
  vec2 stateCentre;
  float stateHalf;
};

// A module whose shader is shared with modules that open elsewhere sends
// the view it opens on in slots 61 to 63 (centre x, centre y, zoom); the
// shader then places its figure there instead of at its own place. A zoom
// of 0, the slots left unwritten, keeps the shader's own.
#define QM_OPENING_VIEW_SLOT 61

bool qm_sentOpeningView() {
  float zoom = u[QM_OPENING_VIEW_SLOT + 2];
  return zoom > 0.0 && !isinf(zoom) && qm_isFinite(u[QM_OPENING_VIEW_SLOT]) && qm_isFinite(u[QM_OPENING_VIEW_SLOT + 1]);
}

vec2 qm_openingCentre(vec2 ownCentre) {
  return qm_sentOpeningView() ? vec2(u[QM_OPENING_VIEW_SLOT], u[QM_OPENING_VIEW_SLOT + 1]) : ownCentre;
}

float qm_openingZoom(float ownZoom) {
  return qm_sentOpeningView() ? u[QM_OPENING_VIEW_SLOT + 2] : ownZoom;
}

vec2 qm_frameState(QmFrame frame, vec2 plane) {
  return frame.stateCentre + (plane - frame.planeCentre) * (frame.stateHalf / frame.planeHalf);
}

// The side of one output pixel in state units.
float qm_framePixel(QmFrame frame) {
  vec2 size = qm_outputSize();
  return frame.stateHalf / frame.planeHalf / (qm_zoom() * min(size.x, size.y));
}

// erf(x) to about 1e-4, enough for the soft ends of a stroke.
float qm_erf(float x) {
  float x2 = x * x;
  float e = exp(-x2 * (1.2732395 + 0.147 * x2) / (1.0 + 0.147 * x2));
  return sign(x) * sqrt(max(0.0, 1.0 - e));
}

// Adds the stroke from a to b, with its own value in [0, 1], seen from the
// pixel's state point q; width is the stroke's Gaussian radius. The weight is
// the Gaussian integrated along the stroke (scaled so that an endless line
// gives exp(-d^2 / width^2) at distance d), so the strokes of a polyline add
// up to one smooth line whatever its step lengths: no beads at the joints.
void qm_fieldAddStroke(inout QmOrbitField field, vec2 q, vec2 a, vec2 b, float width, float value) {
  vec2 ab = b - a;
  float len = length(ab);
  vec2 along = len > 0.0 ? ab / len : vec2(1.0, 0.0);
  vec2 aq = q - a;
  float t = dot(aq, along);
  float h = clamp(t, 0.0, len);
  float d = length(aq - along * h);
  if (!qm_isFinite(d)) return;
  field.nearest = min(field.nearest, d);
  if (d > 3.0 * width || len <= 0.0) return;
  float across = dot(aq, vec2(-along.y, along.x));
  float weight = exp(-(across * across) / (width * width)) * 0.5 * (qm_erf(t / width) - qm_erf((t - len) / width));
  field.density += weight;
  field.shade += weight * clamp(value, 0.0, 1.0);
}

// How bright a gathered pixel is, in [0, 1): tone-mapped, so crossings of
// many strands saturate instead of clipping; `gain` sets how many strands it
// takes to reach the bright end.
float qm_fieldTone(QmOrbitField field, float gain) {
  return 1.0 - exp(-field.density * gain);
}

// Palette position of a gathered pixel: it grows with the tone and leans on
// the strokes' own value; a faint halo around the orbit keeps the background
// from being one flat colour.
float qm_fieldPosition(QmOrbitField field, float gain, float haloRadius) {
  float tone = qm_fieldTone(field, gain);
  float value = field.density > 1e-6 ? field.shade / field.density : 0.0;
  float halo = exp(-field.nearest / max(haloRadius, 1e-12));
  return clamp(tone * (0.55 + 0.45 * value) + 0.1 * halo * (1.0 - tone), 0.0, 1.0);
}

// Below this tone a pixel shows no orbit and is background.
#define QM_FIELD_BACKGROUND_TONE 0.04

// Colour at palette position t, lit by its gradient under a relief scheme.
// Call from uniform control flow (it takes derivatives).
vec4 qm_shadePosition(float t, bool background) {
  vec2 gradient = qm_pictureGradient(16.0 * t);
  return qm_output(qm_schemeColor(t, gradient), background);
}

// Colour of a gathered pixel; pixels the orbit does not reach are the
// background.
vec4 qm_shadeField(QmOrbitField field, float gain, float haloRadius) {
  return qm_shadePosition(qm_fieldPosition(field, gain, haloRadius), qm_fieldTone(field, gain) < QM_FIELD_BACKGROUND_TONE);
}
