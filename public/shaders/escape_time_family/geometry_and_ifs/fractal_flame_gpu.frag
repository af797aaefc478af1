// Fractal flame: an iterated function system of three transforms, each an
// affine map followed by the flame variation numbered in slot 10 (rounded,
// 0 Linear to 40 Rectangles, as in the classic list of variations) and
// blended with the affine image (see below), run as a chaos game. Every pixel walks the same orbit (the random choices come
// from a hash of the step, not of the pixel) and gathers a Gaussian splat
// of each orbit point near it, so the picture is the orbit's density with
// the flame's colour coordinate (each transform pulls it halfway towards
// its own colour) along the palette. Slot 11 adds symmetry: 0 none, 1
// bilateral, 2 three-fold, 3 six-fold rotation, applied to the orbit so the
// density itself is symmetric. The transforms turn slowly with the time of
// slot 0. Orbit points: 24 per unit of slot 6 (at most 4800); a point
// farther out than the bailout of slot 7 restarts the orbit. The flame's
// own plane is 2.5 times the picture's, so a flame of radius 1 fills the
// opening view. Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/cellular.glsl"
#include "chunks/geometry.glsl"
#include "chunks/attractor_field.glsl"

#define QM_FLAME_VARIATIONS 40
#define QM_FLAME_POINTS_PER_ITERATION 24
#define QM_FLAME_MAX_POINTS 4800
#define QM_FLAME_SETTLE 20
#define QM_FLAME_SCALE 2.5

// The three affine transforms: linear part (a, b; d, e), offset (c, f),
// choice weight and colour; the linear parts turn with the time.
struct QmFlameXform {
  mat2 linear;
  vec2 offset;
  float colour;
};

QmFlameXform qm_flameXform(int i, float time) {
  vec4 m;
  vec2 offset;
  float colour;
  float spin;
  if (i == 0) {
    m = vec4(0.56, -0.22, 0.22, 0.56);
    offset = vec2(-0.38, 0.22);
    colour = 0.0;
    spin = 0.05;
  } else if (i == 1) {
    m = vec4(0.5, 0.28, -0.28, 0.5);
    offset = vec2(0.4, 0.26);
    colour = 0.5;
    spin = -0.035;
  } else {
    m = vec4(-0.46, 0.12, -0.12, -0.46);
    offset = vec2(0.04, -0.46);
    colour = 1.0;
    spin = 0.025;
  }
  float angle = spin * time;
  mat2 turn = mat2(cos(angle), sin(angle), -sin(angle), cos(angle));
  // Columns of a GLSL matrix: x' = a x + b y, y' = d x + e y.
  mat2 linear = turn * mat2(m.x, m.z, m.y, m.w);
  return QmFlameXform(linear, offset, colour);
}

// Variation v at p. coef holds the affine coefficients some variations
// read (b, c, e, f: the x-from-y term, the x offset, the y-from-y term, the
// y offset); rnd holds fresh uniform numbers for the random ones.
vec2 qm_flameVariation(int v, vec2 p, vec4 coef, vec4 rnd, float rnd2) {
  float x = p.x;
  float y = p.y;
  float r2 = max(dot(p, p), 1e-12);
  float r = sqrt(r2);
  // theta is measured from the y axis, phi from the x axis.
  float theta = atan(x, y);
  float phi = atan(y, x);
  if (v == 0) return p;
  if (v == 1) return sin(p);
  if (v == 2) return p / r2;
  if (v == 3) return vec2(x * sin(r2) - y * cos(r2), x * cos(r2) + y * sin(r2));
  if (v == 4) return vec2((x - y) * (x + y), 2.0 * x * y) / r;
  if (v == 5) return vec2(theta / QM_PI, r - 1.0);
  if (v == 6) return r * vec2(sin(theta + r), cos(theta - r));
  if (v == 7) return r * vec2(sin(theta * r), -cos(theta * r));
  if (v == 8) return theta / QM_PI * vec2(sin(QM_PI * r), cos(QM_PI * r));
  if (v == 9) return vec2(cos(theta) + sin(r), sin(theta) - cos(r)) / r;
  if (v == 10) return vec2(sin(theta) / r, r * cos(theta));
  if (v == 11) return vec2(sin(theta) * cos(r), cos(theta) * sin(r));
  if (v == 12) {
    float p0 = sin(theta + r);
    float p1 = cos(theta - r);
    float a = p0 * p0 * p0;
    float b = p1 * p1 * p1;
    return r * vec2(a + b, a - b);
  }
  if (v == 13) {
    float omega = rnd.x < 0.5 ? 0.0 : QM_PI;
    return sqrt(r) * vec2(cos(0.5 * theta + omega), sin(0.5 * theta + omega));
  }
  if (v == 14) return vec2(x < 0.0 ? 2.0 * x : x, y < 0.0 ? 0.5 * y : y);
  if (v == 15) {
    float c2 = max(coef.y * coef.y, 0.01);
    float f2 = max(coef.w * coef.w, 0.01);
    return vec2(x + coef.x * sin(y / c2), y + coef.z * sin(x / f2));
  }
  if (v == 16) return 2.0 / (r + 1.0) * vec2(y, x);
  if (v == 17) return vec2(x + coef.y * sin(tan(3.0 * y)), y + coef.w * sin(tan(3.0 * x)));
  if (v == 18) return exp(x - 1.0) * vec2(cos(QM_PI * y), sin(QM_PI * y));
  if (v == 19) return pow(r, sin(theta)) * vec2(cos(theta), sin(theta));
  if (v == 20) return vec2(cos(QM_PI * x) * cosh(y), -sin(QM_PI * x) * sinh(y));
  if (v == 21) {
    float k = max(coef.y * coef.y, 1e-3);
    float radius = mod(r + k, 2.0 * k) - k + r * (1.0 - k);
    return radius * vec2(cos(theta), sin(theta));
  }
  if (v == 22) {
    float t = max(QM_PI * coef.y * coef.y, 1e-3);
    float a = mod(theta + coef.w, t) > 0.5 * t ? theta - 0.5 * t : theta + 0.5 * t;
    return r * vec2(cos(a), sin(a));
  }
  if (v == 23) {
    // high 1, low 0.4, five waves.
    return r * (0.4 + 0.3 * (sin(5.0 * theta) + 1.0)) * vec2(cos(theta), sin(theta));
  }
  if (v == 24) {
    // a, b, c, d = 1.4, -2.3, 2.4, -2.1.
    return vec2(sin(1.4 * y) - cos(-2.3 * x), sin(2.4 * x) - cos(-2.1 * y));
  }
  if (v == 25) {
    // fan2 x 0.8, y 0.3.
    float p1 = QM_PI * 0.64;
    float p2 = 0.3;
    float t = theta + p2 - p1 * trunc(2.0 * theta * p2 / p1);
    float a = t > 0.5 * p1 ? theta - 0.5 * p1 : theta + 0.5 * p1;
    return r * vec2(sin(a), cos(a));
  }
  if (v == 26) {
    // rings2 value 0.5.
    float k = 0.25;
    float t = r - 2.0 * k * trunc((r + k) / (2.0 * k)) + r * (1.0 - k);
    return t * vec2(sin(theta), cos(theta));
  }
  if (v == 27) return 2.0 / (r + 1.0) * p;
  if (v == 28) return 4.0 / (r2 + 4.0) * p;
  if (v == 29) return vec2(sin(x), y);
  if (v == 30) {
    // angle 0.6, distance 2.
    float d = 2.0 / max(2.0 - y * sin(0.6), 1e-3);
    return d * vec2(x, y * cos(0.6));
  }
  if (v == 31) return rnd.x * vec2(x * cos(QM_TAU * rnd.y), y * sin(QM_TAU * rnd.y));
  if (v == 32 || v == 33) {
    // JuliaN: power 5, JuliaScope: power 4, both distance 1.
    float power = v == 32 ? 5.0 : 4.0;
    float branch = trunc(power * rnd.x);
    float lambda = v == 33 && rnd.y < 0.5 ? -1.0 : 1.0;
    float t = (lambda * phi + QM_TAU * branch) / power;
    return pow(r, 1.0 / power) * vec2(cos(t), sin(t));
  }
  if (v == 34) return rnd.x * vec2(cos(QM_TAU * rnd.y), sin(QM_TAU * rnd.y));
  if (v == 35) return (rnd.x + rnd.y + rnd.z + rnd.w - 2.0) * vec2(cos(QM_TAU * rnd2), sin(QM_TAU * rnd2));
  if (v == 36) {
    // angle 0.5: spin sin(pi / 4), zoom cos(pi / 4).
    float g = rnd.x + rnd.y + rnd.z + rnd.w - 2.0;
    float a = phi + 0.70710678 * g;
    float z = 0.70710678 * g - 1.0;
    return r * vec2(cos(a), sin(a)) + z * p;
  }
  if (v == 37) {
    // six slices, rotation 0.3, thickness 0.5.
    float slice = floor(6.0 * rnd.x + 0.5);
    float a = 0.3 + QM_TAU * (slice + 0.5 * rnd.y) / 6.0;
    return rnd.z * vec2(cos(a), sin(a));
  }
  if (v == 38) {
    // power 2, five sides, corners 0.8, circle 1.
    float sector = QM_TAU / 5.0;
    float a = phi - sector * floor(phi / sector);
    if (a > 0.5 * sector) a -= sector;
    float amp = (0.8 * (1.0 / cos(a) - 1.0) + 1.0) / (r2 + 1e-6);
    return amp * p;
  }
  if (v == 39) {
    // c1 0.6, c2 0.2.
    float re = 1.0 + 0.6 * x + 0.2 * (x * x - y * y);
    float im = 0.6 * y + 0.4 * x * y;
    float inv = 1.0 / max(re * re + im * im, 1e-9);
    return vec2(x * re + y * im, y * re - x * im) * inv;
  }
  // 40: rectangles 0.4 by 0.4.
  vec2 size = vec2(0.4);
  return (2.0 * floor(p / size) + 1.0) * size - p;
}

// The random numbers of one chaos-game step: a hash of the step, then a
// short linear congruential run from it (cheap, and ample for choices).
struct QmFlameRandom {
  uint state;
};

float qm_flameNext(inout QmFlameRandom g) {
  g.state = g.state * 747796405u + 2891336453u;
  uint h = ((g.state >> ((g.state >> 28u) + 4u)) ^ g.state) * 277803737u;
  return float(((h >> 22u) ^ h) >> 8u) / 16777216.0;
}

void main() {
  vec2 plane = qm_planePoint(v_pictureCoord);
  vec2 q = plane * QM_FLAME_SCALE;
  vec2 size = qm_outputSize();
  float pixel = QM_FLAME_SCALE / (qm_zoom() * min(size.x, size.y));
  float width = max(1.2 * pixel, 0.018);

  float variationSlot = qm_slot(10);
  int variation = qm_isFinite(variationSlot) ? int(clamp(floor(variationSlot + 0.5), 0.0, float(QM_FLAME_VARIATIONS))) : 0;
  float symmetrySlot = qm_slot(11);
  int symmetry = qm_isFinite(symmetrySlot) ? int(clamp(floor(symmetrySlot + 0.5), 0.0, 3.0)) : 0;
  float limit = abs(qm_slot(7));
  float limitSq = qm_isFinite(limit) && limit > 0.0 ? limit * limit : 1e30;
  float time = qm_time();

  QmFlameXform xforms[3];
  for (int i = 0; i < 3; i++) xforms[i] = qm_flameXform(i, time);

  int points = min(qm_iterations() * QM_FLAME_POINTS_PER_ITERATION, QM_FLAME_MAX_POINTS);
  QmOrbitField field = qm_emptyField();
  QmFlameRandom start = QmFlameRandom(qm_hashCell(ivec2(0, 0), 977u));
  vec2 p = vec2(qm_flameNext(start), qm_flameNext(start)) * 2.0 - 1.0;
  // Each transform lands 70% on its variation and 30% on its affine image,
  // which keeps the system contracting so the variation's filaments show
  // instead of a diffuse cloud. Blur and Gaussian blur forget their input,
  // so they take less: blur 30%, a blurred affine attractor rather than one
  // disc; Gaussian blur 55%, the attractor sunk in its soft round glow, so
  // that the two read apart.
  float blend = variation == 34 ? 0.3 : variation == 35 ? 0.55 : 0.7;
  float colour = 0.5;
  int settle = QM_FLAME_SETTLE;
  for (int step = 1; step <= QM_FLAME_MAX_POINTS + 4 * QM_FLAME_SETTLE; step++) {
    if (points <= 0) break;
    QmFlameRandom g = QmFlameRandom(qm_hashCell(ivec2(step, 1), 977u));
    float pick = qm_flameNext(g);
    vec4 rnd = vec4(qm_flameNext(g), qm_flameNext(g), qm_flameNext(g), qm_flameNext(g));
    float rnd2 = qm_flameNext(g);
    float turn = qm_flameNext(g);
    int k = pick < 0.4 ? 0 : (pick < 0.75 ? 1 : 2);
    QmFlameXform xf = xforms[k];
    vec2 affine = xf.linear * p + xf.offset;
    vec4 coef = vec4(xf.linear[1][0], xf.offset.x, xf.linear[1][1], xf.offset.y);
    vec2 next = mix(affine, qm_flameVariation(variation, affine, coef, rnd, rnd2), blend);
    colour = 0.5 * (colour + xf.colour);
    if (symmetry == 1 && turn < 0.5) next.x = -next.x;
    if (symmetry >= 2) {
      float folds = symmetry == 2 ? 3.0 : 6.0;
      next = qm_rotate(next, QM_TAU * floor(turn * folds) / folds);
    }
    if (!(dot(next, next) <= limitSq)) {
      // Lost to infinity or to a singular point: start again from a fresh random point.
      next = vec2(rnd.z, rnd.w) * 2.0 - 1.0;
      settle = QM_FLAME_SETTLE;
    }
    p = next;
    if (settle > 0) {
      settle--;
      continue;
    }
    points--;
    vec2 d = q - p;
    float dd = dot(d, d);
    field.nearest = min(field.nearest, sqrt(dd));
    if (dd < 9.0 * width * width) {
      float weight = exp(-dd / (width * width));
      field.density += weight;
      field.shade += weight * colour;
    }
  }
  // Log-density, as flames are tone-mapped, so the bright cores keep their structure.
  float tone = 1.0 - exp(-1.5 * log(1.0 + field.density));
  float hue = field.density > 1e-6 ? field.shade / field.density : 0.0;
  float halo = exp(-field.nearest / (4.0 * width));
  float t = clamp(tone * (0.4 + 0.6 * hue) + 0.08 * halo * (1.0 - tone), 0.0, 1.0);
  fragColor = qm_shadePosition(t, tone < QM_FIELD_BACKGROUND_TONE);
}
