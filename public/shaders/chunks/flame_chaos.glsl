// Fractal flames drawn by point density. The flame is three affine
// transforms, each followed by one variation (chunks/flame_variations.glsl)
// and blended with its affine image, and run as a chaos game by the
// accumulation engine's walkers (chunks/attractor_density.glsl): every step
// a walker picks a transform by weight, moves its point and pulls its
// colour coordinate halfway to the transform's colour. The engine adds up
// the points and their colour coordinates; the tone pass maps log density,
// with the flame's gamma, and the mean colour through the colour scheme.
#include "chunks/attractor_field.glsl"
#include "chunks/geometry.glsl"
#include "chunks/flame_variations.glsl"

// Steps a fresh walker takes before it draws, so that its point has fallen
// onto the flame.
#define QM_FLAME_FUSE 20
// Points the frame texel measures the flame's box over; a plain draw
// measures fewer, at every pixel.
#define QM_FLAME_FIT_POINTS 4000
#define QM_FLAME_PLAIN_FIT_POINTS 400
// Points a plain draw gathers at every pixel: per unit of the iterations
// slot, and at most.
#define QM_FLAME_PLAIN_POINTS_PER_ITERATION 8
#define QM_FLAME_PLAIN_MAX_POINTS 1600
// Tone: the density (relative to the picture's mean) that reaches full
// brightness, and the gamma applied to log density so faint wisps show.
#define QM_FLAME_WHITE 96.0
#define QM_FLAME_GAMMA 2.2

// A transform: linear part (x' = a x + b y, y' = d x + e y, columns of the
// GLSL matrix), offset (c, f), choice weight and colour coordinate.
struct QmFlameXform {
  mat2 linear;
  vec2 offset;
  float weight;
  float colour;
};

QmFlameXform qm_flameXform(int i) {
  if (i == 0) return QmFlameXform(mat2(0.56, 0.22, -0.22, 0.56), vec2(-0.38, 0.22), 0.4, 0.0);
  if (i == 1) return QmFlameXform(mat2(0.5, -0.28, 0.28, 0.5), vec2(0.4, 0.26), 0.35, 0.5);
  return QmFlameXform(mat2(-0.46, -0.12, 0.12, -0.46), vec2(0.04, -0.46), 0.25, 1.0);
}

struct QmFlame {
  int variation;
  // 0 none, 1 bilateral, 2 three-fold, 3 six-fold rotation.
  int symmetry;
  // Share of each transform's image taken by the variation, the rest by
  // its affine image (the linear variation).
  float blend;
  // A point farther out than the bailout (or not a number) is lost.
  float limitSq;
  // The variation works on the affine image times this, and its result is
  // scaled back: those that are nearly the identity over the flame's unit
  // disc (sinusoidal, bubble, cylinder, perspective) bend it visibly so;
  // heart and disc take their own (qm_flame).
  float scale;
};

// The slot of the variation, which the engine's walker program takes as a
// constant (QM_DENSITY_WALK_SLOT_VALUE, rounded as below): only that
// variation's code is left to run.
#define QM_DENSITY_WALK_SLOT 10

QmFlame qm_flame() {
#ifdef QM_DENSITY_WALK_SLOT_VALUE
  int variation = clamp(QM_DENSITY_WALK_SLOT_VALUE, 0, QM_FLAME_VARIATIONS);
#else
  float variationSlot = qm_slot(10);
  int variation = qm_isFinite(variationSlot) ? int(clamp(floor(variationSlot + 0.5), 0.0, float(QM_FLAME_VARIATIONS))) : 0;
#endif
  float symmetrySlot = qm_slot(11);
  int symmetry = qm_isFinite(symmetrySlot) ? int(clamp(floor(symmetrySlot + 0.5), 0.0, 3.0)) : 0;
  float limit = abs(qm_slot(7));
  float limitSq = qm_isFinite(limit) && limit > 0.0 ? limit * limit : 1e30;
  // 70% variation keeps the system contracting, so the variation's
  // filaments show instead of a diffuse cloud. Blur and Gaussian blur forget
  // their input, so they take less: blur 30%, a blurred affine attractor
  // rather than one disc; Gaussian blur 55%, the attractor sunk in its soft
  // round glow. Polar, heart, disc and ex fold the plane onto a few thin
  // curves even at 55%: they take 20 to 30%, enough to bend and lean the
  // affine attractor while its leaves stay filled.
  bool folding = variation == 8 || variation == 12;
  bool flattening = variation == 5 || variation == 7;
  float blend = variation == 34 || folding ? 0.3 : flattening ? 0.2 : variation == 35 ? 0.55 : 0.7;
  // Heart works twice out, where it winds its leaves round further; disc at
  // 0.6, where it tears the attractor less into a dotted arc.
  float scale = variation == 1 || variation == 29 ? 2.4
    : variation == 28 ? 2.5
    : variation == 30 || variation == 7 ? 2.0
    : variation == 8 ? 0.6
    : 1.0;
  return QmFlame(variation, symmetry, blend, limitSq, scale);
}

// A small generator for the many choices of one step (a permuted
// congruential step), seeded by a hash of its stream and index.
struct QmFlameRandom {
  uint state;
};

float qm_flameNext(inout QmFlameRandom g) {
  g.state = g.state * 747796405u + 2891336453u;
  uint h = ((g.state >> ((g.state >> 28u) + 4u)) ^ g.state) * 277803737u;
  return float(((h >> 22u) ^ h) >> 8u) / 16777216.0;
}

QmFlameRandom qm_flameRandom(uint stream, uint index) {
  return QmFlameRandom(qm_densityHash(stream * 0x9e3779b9u ^ qm_densityHash(index + 0x632be5abu)));
}

struct QmFlamePoint {
  vec2 p;
  float colour;
};

QmFlamePoint qm_flameSeed(inout QmFlameRandom g) {
  vec2 p = vec2(qm_flameNext(g), qm_flameNext(g)) * 2.0 - 1.0;
  return QmFlamePoint(p, qm_flameNext(g));
}

// One step of the chaos game.
QmFlamePoint qm_flameStep(QmFlame flame, QmFlamePoint at, inout QmFlameRandom g) {
  float pick = qm_flameNext(g);
  vec4 rnd = vec4(qm_flameNext(g), qm_flameNext(g), qm_flameNext(g), qm_flameNext(g));
  float rnd2 = qm_flameNext(g);
  float turn = qm_flameNext(g);
  QmFlameXform xf = qm_flameXform(2);
  float below = 0.0;
  for (int i = 0; i < 2; i++) {
    QmFlameXform candidate = qm_flameXform(i);
    below += candidate.weight;
    if (pick < below) {
      xf = candidate;
      break;
    }
  }
  vec2 affine = xf.linear * at.p + xf.offset;
  vec4 coef = vec4(xf.linear[1][0], xf.offset.x, xf.linear[1][1], xf.offset.y);
  float s = flame.scale;
  vec2 varied = qm_flameVariation(flame.variation, s * affine, coef, rnd, rnd2) / s;
  vec2 next = mix(affine, varied, flame.blend);
  // The symmetry's own transforms keep the colour, as flames' symmetry does.
  if (flame.symmetry == 1 && turn < 0.5) next.x = -next.x;
  if (flame.symmetry >= 2) {
    float folds = flame.symmetry == 2 ? 3.0 : 6.0;
    next = qm_rotate(next, QM_TAU * floor(turn * folds) / folds);
  }
  return QmFlamePoint(next, 0.5 * (at.colour + xf.colour));
}

bool qm_flameKept(QmFlame flame, vec2 p) {
  return dot(p, p) <= flame.limitSq;
}

// The flame's frame: its box (centre and larger half side) placed at
// planeCentre with half-extent planeHalf. The walker grid's frame texel
// measures it over one fixed run of the chaos game; the walkers and the tone
// pass read back the map it wrote. The box is clipped to three standard
// deviations about the mean, so the rare far points of the singular
// variations (spherical, hyperbolic, ...) do not shrink the flame to a dot.
QmFrame qm_flameFrame(QmFlame flame, vec2 planeCentre, float planeHalf) {
  QmFrame fallback = QmFrame(planeCentre, planeHalf, vec2(0.0), 1.0);
  if (qm_densityToning()) {
    vec4 map = qm_densityToneFrameMap();
    if (!(map.w > 0.5) || !(map.x > 0.0)) return fallback;
    return QmFrame(map.yz, 1.0, vec2(0.0), 1.0 / map.x);
  }
  if (qm_densityWalking() && !qm_densityFrameTexel()) return fallback;
  // The box depends on the uniforms alone, and any change of them starts
  // the accumulation again: after its first step the frame texel keeps the
  // map it measured rather than run the long measure every step.
  if (qm_densityWalking() && qm_densityStep > 0.5) {
    vec4 kept = qm_densityFrameMap();
    if (kept.w > 0.5 && kept.x > 0.0) return QmFrame(kept.yz, 1.0, vec2(0.0), 1.0 / kept.x);
  }
  int count = qm_densityWalking() ? QM_FLAME_FIT_POINTS : QM_FLAME_PLAIN_FIT_POINTS;
  QmFlameRandom g = qm_flameRandom(0x51ed27u, 0u);
  QmFlamePoint s = qm_flameSeed(g);
  vec2 lo = vec2(1e30);
  vec2 hi = vec2(-1e30);
  vec2 sum = vec2(0.0);
  vec2 sumSq = vec2(0.0);
  float n = 0.0;
  int fuse = QM_FLAME_FUSE;
  for (int i = 0; i < 2 * QM_FLAME_FIT_POINTS; i++) {
    if (n >= float(count)) break;
    s = qm_flameStep(flame, s, g);
    if (!qm_flameKept(flame, s.p)) {
      s = qm_flameSeed(g);
      fuse = QM_FLAME_FUSE;
      continue;
    }
    if (fuse > 0) {
      fuse--;
      continue;
    }
    lo = min(lo, s.p);
    hi = max(hi, s.p);
    sum += s.p;
    sumSq += s.p * s.p;
    n += 1.0;
  }
  if (n < 16.0) return fallback;
  vec2 mean = sum / n;
  vec2 spread = 3.0 * sqrt(max(sumSq / n - mean * mean, vec2(0.0)));
  vec2 low = max(lo, mean - spread);
  vec2 high = min(hi, mean + spread);
  vec2 halfSide = 0.5 * (high - low);
  return QmFrame(planeCentre, planeHalf, 0.5 * (low + high), max(max(halfSide.x, halfSide.y), 1e-6));
}

// One walker step: a fresh walker (the first step, or one whose point was
// lost) starts from a random point and runs the fuse without drawing; any
// other takes one step of the chaos game and draws it with its colour.
void qm_walkFlame(QmFlame flame, QmFrame frame) {
  if (qm_densityFrameTexel()) {
    qm_densityWriteFrame(frame.stateCentre, frame.stateHalf, frame.planeCentre, frame.planeHalf);
    return;
  }
  vec4 previous = qm_densityPrevious();
  QmFlameRandom g = qm_flameRandom(qm_densityWalker(), uint(max(qm_densityStep, 0.0)));
  QmFlamePoint s;
  bool draw = true;
  if (qm_densityStep < 0.5 || previous.w < 0.5) {
    s = qm_flameSeed(g);
    for (int i = 0; i < QM_FLAME_FUSE; i++) {
      s = qm_flameStep(flame, s, g);
      if (!qm_flameKept(flame, s.p)) break;
    }
    draw = false;
  } else {
    s = qm_flameStep(flame, QmFlamePoint(previous.xy, previous.z), g);
  }
  bool alive = qm_flameKept(flame, s.p);
  qm_densityWriteWalker(vec4(alive ? s.p : vec2(0.0), s.colour, alive ? 1.0 : 0.0), s.p, s.colour, draw && alive);
}

// Density and summed colour at this pixel. Where few points fell, the
// estimate spreads over the 3 x 3 neighbourhood, so sparse wisps read as
// faint strands rather than grain; dense pixels keep their own.
vec2 qm_flameDensityAt() {
  ivec2 size = qm_densityPictureSize();
  vec2 uv = v_pictureCoord / qm_outputSize();
  ivec2 texel = clamp(ivec2(uv.x * float(size.x), (1.0 - uv.y) * float(size.y)), ivec2(0), size - 1);
  vec2 own = qm_densityCount(texel).xy;
  vec2 spread = vec2(0.0);
  for (int dy = -1; dy <= 1; dy++) {
    for (int dx = -1; dx <= 1; dx++) {
      float weight = dx == 0 && dy == 0 ? 4.0 : (dx == 0 || dy == 0 ? 2.0 : 1.0);
      spread += weight * qm_densityCount(clamp(texel + ivec2(dx, dy), ivec2(0), size - 1)).xy;
    }
  }
  return mix(spread / 16.0, own, clamp(own.x / 8.0, 0.0, 1.0));
}

// The tone pass: log density against the picture's mean (so the picture
// looks the same however many points it holds), raised to 1 / gamma, sets
// how far along the scheme a pixel goes; its mean colour coordinate leans
// it, and the densest cores reach the bright end whatever their colour.
vec4 qm_toneFlame() {
  vec2 d = qm_flameDensityAt();
  ivec2 size = qm_densityPictureSize();
  float mean = max(qm_densityPoints, 1.0) / float(size.x * size.y);
  float alpha = clamp(log(1.0 + d.x / mean) / log(1.0 + QM_FLAME_WHITE), 0.0, 1.0);
  float tone = pow(alpha, 1.0 / QM_FLAME_GAMMA);
  float colour = d.x > 0.0 ? clamp(d.y / d.x, 0.0, 1.0) : 0.0;
  float t = clamp(tone * (0.45 + 0.55 * colour) * (1.0 - 0.3 * alpha) + 0.3 * alpha, 0.0, 1.0);
  return qm_shadePosition(t, alpha < 0.01);
}

// A plain draw (no accumulation engine): every pixel runs the same chaos
// game and gathers a Gaussian of each point near it, about a pixel wide.
vec4 qm_gatherFlame(QmFlame flame, QmFrame frame) {
  vec2 q = qm_frameState(frame, qm_planePoint(v_pictureCoord));
  float width = 1.2 * qm_framePixel(frame);
  int points = min(qm_iterations() * QM_FLAME_PLAIN_POINTS_PER_ITERATION, QM_FLAME_PLAIN_MAX_POINTS);
  QmFlameRandom g = qm_flameRandom(0x2545f491u, 0u);
  QmFlamePoint s = qm_flameSeed(g);
  QmOrbitField field = qm_emptyField();
  int fuse = QM_FLAME_FUSE;
  for (int i = 0; i < 2 * QM_FLAME_PLAIN_MAX_POINTS; i++) {
    if (points <= 0) break;
    s = qm_flameStep(flame, s, g);
    if (!qm_flameKept(flame, s.p)) {
      s = qm_flameSeed(g);
      fuse = QM_FLAME_FUSE;
      continue;
    }
    if (fuse > 0) {
      fuse--;
      continue;
    }
    points--;
    vec2 d = q - s.p;
    float dd = dot(d, d);
    field.nearest = min(field.nearest, sqrt(dd));
    if (dd < 9.0 * width * width) {
      float weight = exp(-dd / (width * width));
      field.density += weight;
      field.shade += weight * s.colour;
    }
  }
  return qm_shadeField(field, 0.6, 0.08 * frame.stateHalf);
}

// The flame picture in whichever pass the engine asked for.
vec4 qm_drawFlame(QmFlame flame, vec2 openingCentre, float openingZoom) {
  QmFrame frame = qm_flameFrame(flame, openingCentre, qm_densityViewHalf(openingZoom));
  if (qm_densityWalking()) {
    qm_walkFlame(flame, frame);
    return fragColor;
  }
  if (qm_densityToning()) return qm_toneFlame();
  return qm_gatherFlame(flame, frame);
}
