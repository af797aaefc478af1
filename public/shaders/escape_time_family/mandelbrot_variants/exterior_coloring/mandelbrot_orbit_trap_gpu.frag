// Mandelbrot set z(n+1) = z(n)^2 + c, z(0) = 0, c the pixel, coloured by
// an orbit trap: every orbit point z(1) .. z(n) is measured against the
// trap shape numbered in slot 10 (rounded, 0 to 24) and the escaped pixel
// takes the palette by the nearest approach, one palette sweep for every
// halving of that distance; points that never escape keep the inside
// colour. Shapes: 1 circle with Pickover stalks, 2 square, 3 the origin,
// 4 a point off the axes, 5 the real axis, 6 the imaginary axis, 7 a cross
// of four lines, 8 heart curve, 9 five-pointed star, 10 Archimedean
// spiral, 11 the letter A, 12 the letter M, 13 epicycloid, 14 rose curve,
// 15 limacon, 16 cardioid, 17 lemniscate, 18 astroid, 19 three-cusp
// hypocycloid, 20 square lattice, 21 hexagonal lattice, 22 field lines
// (the argument of the escaping orbit, with the distance to the rays
// through the origin), 23 a composite of circle, square, cross and origin,
// 24 concentric rings; 0 is the plain smooth escape count.
// Standard escape-time slots, trap mode in slot 10.
#include "chunks/common.glsl"
#include "chunks/geometry.glsl"

#define QM_TRAP_MODES 24
// Segments along one arch of a cycloid trap.
#define QM_TRAP_ARCH_SEGMENTS 12

// Distance to the curve of a point rolling on (sign +1: outside, an
// epicycloid; -1: inside, a hypocycloid) a circle of radius `radius` with
// `cusps` cusps. The curve repeats every 2 pi / cusps and each arch is
// mirror-symmetric, so the point is folded onto the first half-arch, which
// is drawn as a polyline.
vec2 qm_cycloidPoint(float t, float radius, float sign, float cusps) {
  float r = radius / cusps;
  float big = radius + sign * r;
  float ratio = big / r;
  return vec2(big * cos(t) - sign * r * cos(ratio * t), big * sin(t) - r * sin(ratio * t));
}

float qm_cycloidDistance(vec2 z, float radius, float sign, float cusps) {
  float sector = QM_TAU / cusps;
  float a = mod(atan(z.y, z.x), sector);
  a = min(a, sector - a);
  vec2 q = length(z) * vec2(cos(a), sin(a));
  float best = 1e9;
  vec2 previous = qm_cycloidPoint(0.0, radius, sign, cusps);
  for (int k = 1; k <= QM_TRAP_ARCH_SEGMENTS; k++) {
    vec2 next = qm_cycloidPoint(0.5 * sector * float(k) / float(QM_TRAP_ARCH_SEGMENTS), radius, sign, cusps);
    best = min(best, qm_segmentDistance(q, previous, next));
    previous = next;
  }
  return best;
}

// Distance to a curve F = 0 to first order: |F| / |grad F|.
float qm_levelDistance(float f, vec2 gradient) {
  return abs(f) / max(length(gradient), 1e-6);
}

// Distance between a point at radius rho and the radius r a polar curve
// has at its angle; a negative r puts the curve's point on the opposite
// ray, rho + |r| away.
float qm_radialDistance(float rho, float r) {
  return r >= 0.0 ? abs(rho - r) : rho - r;
}

float qm_linesCross(vec2 z) {
  vec2 a = abs(z);
  return min(min(a.x, a.y), abs(a.x - a.y) * 0.70710678);
}

float qm_starDistance(vec2 z, float outer, float inner) {
  // Point up: fold into the half-sector between a tip and the next notch.
  float sector = QM_TAU / 5.0;
  float a = mod(atan(z.y, z.x) - 0.5 * QM_PI, sector);
  a = abs(a - 0.5 * sector);
  a = 0.5 * sector - a;
  vec2 q = length(z) * vec2(cos(a), sin(a));
  vec2 tip = vec2(outer, 0.0);
  vec2 notch = inner * vec2(cos(0.5 * sector), sin(0.5 * sector));
  return qm_segmentDistance(q, tip, notch);
}

float qm_trapDistance(vec2 z, int mode) {
  float rho = length(z);
  float theta = atan(z.y, z.x);
  if (mode == 1) return min(abs(rho - 0.5), min(abs(z.x), abs(z.y)));
  if (mode == 2) return abs(max(abs(z.x), abs(z.y)) - 0.5);
  if (mode == 3) return rho;
  if (mode == 4) return length(z - vec2(0.3, 0.4));
  if (mode == 5) return abs(z.y);
  if (mode == 6) return abs(z.x);
  if (mode == 7) return qm_linesCross(z);
  if (mode == 8) {
    // (x^2 + y^2 - 1)^3 - x^2 y^3 = 0, scaled to 0.6 and lifted to sit on the origin.
    vec2 p = (z - vec2(0.0, 0.1)) / 0.6;
    float s = dot(p, p) - 1.0;
    float f = s * s * s - p.x * p.x * p.y * p.y * p.y;
    vec2 g = vec2(6.0 * p.x * s * s - 2.0 * p.x * p.y * p.y * p.y, 6.0 * p.y * s * s - 3.0 * p.x * p.x * p.y * p.y);
    return 0.6 * qm_levelDistance(f, g);
  }
  if (mode == 9) return qm_starDistance(z, 0.6, 0.24);
  if (mode == 10) {
    // r = 0.25 theta / 2 pi, arms 0.25 apart.
    float spacing = 0.25;
    float shifted = rho - spacing * theta / QM_TAU;
    return abs(shifted - spacing * floor(shifted / spacing + 0.5));
  }
  if (mode == 11) {
    float d = qm_segmentDistance(z, vec2(-0.3, -0.4), vec2(0.0, 0.4));
    d = min(d, qm_segmentDistance(z, vec2(0.0, 0.4), vec2(0.3, -0.4)));
    return min(d, qm_segmentDistance(z, vec2(-0.16, -0.03), vec2(0.16, -0.03)));
  }
  if (mode == 12) {
    float d = qm_segmentDistance(z, vec2(-0.32, -0.4), vec2(-0.32, 0.4));
    d = min(d, qm_segmentDistance(z, vec2(-0.32, 0.4), vec2(0.0, -0.05)));
    d = min(d, qm_segmentDistance(z, vec2(0.0, -0.05), vec2(0.32, 0.4)));
    return min(d, qm_segmentDistance(z, vec2(0.32, 0.4), vec2(0.32, -0.4)));
  }
  if (mode == 13) return qm_cycloidDistance(z, 0.4, 1.0, 5.0);
  if (mode == 14) {
    // r = 0.6 cos(3 theta): three petals.
    return qm_radialDistance(rho, 0.6 * cos(3.0 * theta));
  }
  if (mode == 15) {
    // r = 0.25 + 0.5 cos(theta), with its inner loop.
    return min(qm_radialDistance(rho, 0.25 + 0.5 * cos(theta)), qm_radialDistance(rho, 0.5 * cos(theta) - 0.25));
  }
  if (mode == 16) return qm_radialDistance(rho, 0.35 * (1.0 - cos(theta)));
  if (mode == 17) {
    // (x^2 + y^2)^2 = a^2 (x^2 - y^2), a = 0.6.
    float a2 = 0.36;
    float s = dot(z, z);
    float f = s * s - a2 * (z.x * z.x - z.y * z.y);
    vec2 g = vec2(4.0 * s * z.x - 2.0 * a2 * z.x, 4.0 * s * z.y + 2.0 * a2 * z.y);
    return qm_levelDistance(f, g);
  }
  if (mode == 18) return qm_cycloidDistance(z, 0.6, -1.0, 4.0);
  if (mode == 19) return qm_cycloidDistance(z, 0.6, -1.0, 3.0);
  if (mode == 20) {
    float spacing = 0.5;
    return length(z - spacing * floor(z / spacing + 0.5));
  }
  if (mode == 21) {
    // A triangular lattice of spacing 0.5: the hexagonal packing's centres, two rectangular grids.
    vec2 cellSize = vec2(0.5, 0.5 * QM_SQRT3);
    vec2 a = z - cellSize * floor(z / cellSize + 0.5);
    vec2 shifted = z - 0.5 * cellSize;
    vec2 b = shifted - cellSize * floor(shifted / cellSize + 0.5);
    return min(length(a), length(b));
  }
  if (mode == 22) return rho * abs(sin(6.0 * theta));
  if (mode == 23) {
    float d = min(abs(rho - 0.7), abs(max(abs(z.x), abs(z.y)) - 0.35));
    return min(min(d, qm_linesCross(z) + 0.05), rho + 0.02);
  }
  // 24: rings every 0.25.
  return abs(rho - 0.25 * floor(rho / 0.25 + 0.5));
}

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  int maxIter = qm_iterations();
  float bailoutSq = qm_bailoutSquared();
  float modeSlot = qm_slot(10);
  int mode = qm_isFinite(modeSlot) ? int(clamp(floor(modeSlot + 0.5), 0.0, float(QM_TRAP_MODES))) : 0;
  vec2 z = vec2(0.0);
  float nearest = 1e9;
  bool escaped = false;
  int count = maxIter;
  float m = 0.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = qm_csq(z) + c;
    m = dot(z, z);
    if (m > bailoutSq) {
      escaped = true;
      count = i;
      break;
    }
    if (mode > 0) nearest = min(nearest, qm_trapDistance(z, mode));
  }
  float mu = escaped ? qm_smoothCount(float(count), m, bailoutSq, 2.0) : float(count);
  float t;
  float height;
  if (mode == 0 || nearest > 1e8) {
    t = qm_escapePosition(mu);
    height = mu;
  } else {
    float closeness = -log2(max(nearest, 1e-6));
    // Field lines also read the angle the orbit leaves at, which follows the external ray.
    if (mode == 22 && escaped) closeness += 2.0 * abs(sin(4.0 * atan(z.y, z.x)));
    t = qm_triangle(0.8 * closeness + 0.05 * mu);
    height = 4.0 * closeness;
  }
  fragColor = qm_shade(!escaped, t, height);
}
