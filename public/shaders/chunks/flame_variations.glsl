// The classic flame variations, numbered 0 Linear to 40 Rectangles. Those
// with parameters of their own take fixed values, noted at each; the random
// ones read fresh uniform numbers from the caller.
#include "chunks/complex.glsl"

#define QM_FLAME_VARIATIONS 40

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
    // Its own c 0.35 rather than the transform's: with a small offset the
    // rings vanish and only the swap across the diagonal is left, as
    // fisheye's.
    float k = 0.35 * 0.35;
    float radius = mod(r + k, 2.0 * k) - k + r * (1.0 - k);
    return radius * vec2(cos(theta), sin(theta));
  }
  if (v == 22) {
    // Its own c 0.55 and f 0.25 rather than the transform's, so that every
    // transform cuts the plane into wide fan blades; the blades turn about
    // the point's own direction, not mirrored across the diagonal, which
    // would make it one more of the swapping variations (fisheye, rings).
    float t = QM_PI * 0.55 * 0.55;
    float a = mod(theta + 0.25, t) > 0.5 * t ? theta - 0.5 * t : theta + 0.5 * t;
    return r * vec2(sin(a), cos(a));
  }
  if (v == 23) {
    // high 1.2, low 0.5, five waves: the lobes swell past the transform's
    // own contraction, so the blob stays one piece.
    return r * (0.5 + 0.35 * (sin(5.0 * theta) + 1.0)) * vec2(sin(theta), cos(theta));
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
    // power 1, five sides, corners 0.8, circle 1: every point is thrown
    // onto the pentagon's outline (at power 2 it would be spherical's
    // inversion with faint corners).
    float sector = QM_TAU / 5.0;
    float a = phi - sector * floor(phi / sector);
    if (a > 0.5 * sector) a -= sector;
    float amp = (0.8 * (1.0 / cos(a) - 1.0) + 1.0) / (r + 1e-6);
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
