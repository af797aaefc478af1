// Orbit pictures drawn by point density. The same program runs in the
// passes the accumulation engine chooses with qm_densityPass:
//  - the walker pass (1) draws into a float grid of walkers, one texel each:
//    every walker advances its own orbit one step from the state it held in
//    the previous grid (bound on qm_densityImage) and writes its new state to
//    output 0 and the point to splat, in plane coordinates, to output 1. The
//    texel at (0, 0) measures the frame instead: the linear map from state
//    to plane that every walker of the next step reads back;
//  - the tone pass (2) reads the accumulated density (qm_densityImage, one texel
//    per output pixel: count, summed value) and colours log density through
//    the colour scheme;
//  - a plain draw (0: no engine set the pass, as in a single small draw)
//    gathers the orbit at every pixel instead, affordable only for small
//    pictures.
// Points from the grid are splatted by the engine's own vertex program.
#include "chunks/uniforms.glsl"
#include "chunks/picture.glsl"

uniform int qm_densityPass;
// Steps taken since the accumulation started; 0 seeds every walker.
uniform float qm_densityStep;
// Points splatted so far, for the tone pass's normalisation.
uniform float qm_densityPoints;
// Its own texture unit, which the accumulation engine binds.
uniform highp sampler2D qm_densityImage;
// What one point added to the picture's counts (below 1 where half floats
// hold them); 0, as when no engine set it, reads as 1.
uniform float qm_densityUnit;
layout(location = 1) out vec4 qm_densityPoint;

#define QM_DENSITY_WALK 1
#define QM_DENSITY_TONE 2

#ifdef QM_DENSITY_WALK_ONLY
// The engine's own program for the walker pass: the other passes compile
// out, since a software renderer runs the code of untaken branches too.
bool qm_densityWalking() {
  return true;
}

bool qm_densityToning() {
  return false;
}
#else
bool qm_densityWalking() {
  return qm_densityPass == QM_DENSITY_WALK;
}

bool qm_densityToning() {
  return qm_densityPass == QM_DENSITY_TONE;
}
#endif

ivec2 qm_densityTexel() {
  return ivec2(gl_FragCoord.xy);
}

bool qm_densityFrameTexel() {
  ivec2 t = qm_densityTexel();
  return t.x == 0 && t.y == 0;
}

// Which walker this texel is, counted along rows.
uint qm_densityWalker() {
  ivec2 t = qm_densityTexel();
  return uint(t.y) * uint(textureSize(qm_densityImage, 0).x) + uint(t.x);
}

// A 32-bit integer hash, so walker k gets the same start on every GPU.
uint qm_densityHash(uint x) {
  x ^= x >> 16u;
  x *= 0x7feb352du;
  x ^= x >> 15u;
  x *= 0x846ca68bu;
  x ^= x >> 16u;
  return x;
}

// Two uniform numbers in [0, 1) for walker k at step s.
vec2 qm_densityRandom(uint k, float s) {
  uint h = qm_densityHash(k * 2u + qm_densityHash(uint(max(s, 0.0)) + 0x9e3779b9u));
  uint g = qm_densityHash(h ^ 0x85ebca6bu);
  return vec2(float(h >> 8u), float(g >> 8u)) / 16777216.0;
}

// The previous state of this walker, and the frame measured last step.
vec4 qm_densityPrevious() {
  return texelFetch(qm_densityImage, qm_densityTexel(), 0);
}

vec4 qm_densityFrameMap() {
  return texelFetch(qm_densityImage, ivec2(0), 0);
}

// Writes the frame texel: plane = state * frameMap.x + frameMap.yz. The
// state box's larger half side lands on planeHalf at planeCentre.
void qm_densityWriteFrame(vec2 stateCentre, float stateHalf, vec2 planeCentre, float planeHalf) {
  float k = planeHalf / max(stateHalf, 1e-20);
  fragColor = vec4(k, planeCentre - stateCentre * k, 1.0);
  qm_densityPoint = vec4(0.0);
}

// Writes a walker's state and its point (w = 1 when it is to be drawn).
void qm_densityWriteWalker(vec4 state, vec2 statePoint, float value, bool draw) {
  vec4 frameMap = qm_densityFrameMap();
  bool framed = frameMap.w > 0.5 && qm_isFinite(frameMap.x);
  vec2 plane = statePoint * frameMap.x + frameMap.yz;
  bool shown = draw && framed && qm_isFinite(plane.x) && qm_isFinite(plane.y);
  fragColor = state;
  qm_densityPoint = vec4(shown ? plane : vec2(0.0), clamp(value, 0.0, 1.0), shown ? 1.0 : 0.0);
}

// Colour value of a step from a to b, in [0, 1]: the direction it jumps in,
// smooth all round, so neighbouring strands of an attractor take different
// colours and their average in a pixel is steady.
float qm_densityStepValue(vec2 a, vec2 b) {
  vec2 d = b - a;
  float len = length(d);
  if (!(len > 1e-20)) return 0.5;
  return 0.5 + 0.35 * (d.x / len) + 0.15 * (d.y / len);
}

// The accumulated picture is one texel per output pixel plus one column at
// the right whose bottom texel holds a copy of the walkers' frame map.
ivec2 qm_densityPictureSize() {
  ivec2 size = textureSize(qm_densityImage, 0);
  return ivec2(max(size.x - 1, 1), size.y);
}

// The accumulated picture's texel t in whole points.
vec4 qm_densityCount(ivec2 t) {
  return texelFetch(qm_densityImage, t, 0) / (qm_densityUnit > 0.0 ? qm_densityUnit : 1.0);
}

// Density at this output pixel: x counts points, y sums their values.
vec2 qm_densityAt() {
  ivec2 size = qm_densityPictureSize();
  vec2 uv = v_pictureCoord / qm_outputSize();
  ivec2 texel = clamp(ivec2(uv.x * float(size.x), (1.0 - uv.y) * float(size.y)), ivec2(0), size - 1);
  return qm_densityCount(texel).xy;
}

// The frame map the points were drawn with, read back in the tone pass;
// w is 0 before any was measured.
vec4 qm_densityToneFrameMap() {
  return texelFetch(qm_densityImage, ivec2(textureSize(qm_densityImage, 0).x - 1, 0), 0);
}

// Share of the picture's shorter side the orbit's box fills at the opening
// view, and the plane half-extent that gives it at the view's zoom.
#define QM_DENSITY_FILL 0.84
float qm_densityViewHalf(float openingZoom) {
  return 0.5 * QM_DENSITY_FILL / openingZoom;
}

// Palette position and coverage of the accumulated density at this pixel:
// log density against the mean over the picture of the points inside it, so
// the picture looks the same however many points it holds and however far
// the view is zoomed into the figure.
struct QmDensityTone {
  float position;
  float tone;
};

// Points that landed inside the picture, which the engine counts above the
// frame map; all the points drawn where it could not count them.
float qm_densityPointsShown() {
  ivec2 size = textureSize(qm_densityImage, 0);
  float shown = size.y >= 2 ? texelFetch(qm_densityImage, ivec2(size.x - 1, 1), 0).x : 0.0;
  return shown > 0.0 ? shown : qm_densityPoints;
}

// Density about this output pixel: the pixel's own while the picture holds
// a few points a pixel; the mean over a box wide enough to gather about
// QM_DENSITY_BOX_POINTS of them where it holds fewer (a view far into a
// figure), so that sparse points read as a soft tone rather than grain.
#define QM_DENSITY_SPARSE 2.0
#define QM_DENSITY_BOX_POINTS 16.0
#define QM_DENSITY_MAX_BOX 3

vec2 qm_densityAround(float mean) {
  vec2 own = qm_densityAt();
  if (mean >= QM_DENSITY_SPARSE) return own;
  int radius = min(int(ceil(0.5 * (sqrt(QM_DENSITY_BOX_POINTS / max(mean, 1e-4)) - 1.0))), QM_DENSITY_MAX_BOX);
  ivec2 size = qm_densityPictureSize();
  vec2 uv = v_pictureCoord / qm_outputSize();
  ivec2 centre = clamp(ivec2(uv.x * float(size.x), (1.0 - uv.y) * float(size.y)), ivec2(0), size - 1);
  vec2 sum = vec2(0.0);
  float count = 0.0;
  for (int dy = -QM_DENSITY_MAX_BOX; dy <= QM_DENSITY_MAX_BOX; dy++) {
    for (int dx = -QM_DENSITY_MAX_BOX; dx <= QM_DENSITY_MAX_BOX; dx++) {
      if (abs(dx) > radius || abs(dy) > radius) continue;
      ivec2 t = centre + ivec2(dx, dy);
      if (any(lessThan(t, ivec2(0))) || any(greaterThanEqual(t, size))) continue;
      sum += qm_densityCount(t).xy;
      count += 1.0;
    }
  }
  return sum / max(count, 1.0);
}

// A glow about the strands: a pixel fainter than the density around it
// takes a dim tone from a weighted mean over a few pixels, falling off with
// distance, so a figure of thin lines reads as lit strokes rather than
// hairlines on an empty field. Its colour follows the strands' own values.
#define QM_DENSITY_GLOW_RADIUS 3
#define QM_DENSITY_GLOW_GAIN 0.7

vec2 qm_densityGlow() {
  ivec2 size = qm_densityPictureSize();
  vec2 uv = v_pictureCoord / qm_outputSize();
  ivec2 centre = clamp(ivec2(uv.x * float(size.x), (1.0 - uv.y) * float(size.y)), ivec2(0), size - 1);
  vec2 sum = vec2(0.0);
  float weights = 0.0;
  float reach = float(QM_DENSITY_GLOW_RADIUS) + 1.0;
  for (int dy = -QM_DENSITY_GLOW_RADIUS; dy <= QM_DENSITY_GLOW_RADIUS; dy++) {
    for (int dx = -QM_DENSITY_GLOW_RADIUS; dx <= QM_DENSITY_GLOW_RADIUS; dx++) {
      float w = max(1.0 - length(vec2(dx, dy)) / reach, 0.0);
      w *= w;
      ivec2 t = centre + ivec2(dx, dy);
      if (w <= 0.0 || any(lessThan(t, ivec2(0))) || any(greaterThanEqual(t, size))) continue;
      sum += w * qm_densityCount(t).xy;
      weights += w;
    }
  }
  return sum / max(weights, 1e-6);
}

QmDensityTone qm_densityTone() {
  ivec2 size = qm_densityPictureSize();
  float mean = max(qm_densityPointsShown(), 1.0) / float(size.x * size.y);
  vec2 d = qm_densityAround(mean);
  float relative = d.x / mean;
  float tone = clamp(log(1.0 + relative) / log(1.0 + 32.0), 0.0, 1.0);
  float value = d.x > 0.0 ? d.y / d.x : 0.0;
  // The glow never reaches above its gain, so a pixel that bright skips it.
  if (tone < QM_DENSITY_GLOW_GAIN) {
    vec2 g = qm_densityGlow();
    float glow = QM_DENSITY_GLOW_GAIN * clamp(log(1.0 + g.x / mean) / log(1.0 + 32.0), 0.0, 1.0);
    if (glow > tone) {
      tone = glow;
      value = g.x > 0.0 ? g.y / g.x : value;
    }
  }
  // The densest strands reach the scheme's bright end, whatever their value.
  return QmDensityTone(clamp(tone * (0.55 + 0.45 * value) + 0.35 * tone * tone * tone, 0.0, 1.0), tone);
}

#define QM_DENSITY_BACKGROUND_TONE 0.02
