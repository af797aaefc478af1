// Deep zoom by perturbation: one reference orbit Z(k), computed on the CPU in
// double precision at the view centre, arrives on sampler 1; each pixel
// iterates only its small offset dz from it, which single floats hold well
// at any zoom. When the reference escapes, ends or the offset outgrows the
// orbit, the pixel rebases onto the start of the reference.
// Slots: 0 time, 1-2 size, 3-4 centre, 5 zoom, 6 steps N, 7 bailout,
// 8 transparent background, 9 formula, 10 phoenix p, 11 colour speed,
// 12 Julia flag. The palette (scheme and colour count) is on sampler 0.
#define QM_TRANSPARENT_SLOT 8
// The scheme lives in the palette texture; slot 13 is never written.
#define QM_SCHEME_SLOT 13
#define QM_USE_PALETTE_TEXTURE
#include "chunks/common.glsl"

uniform sampler2D u_sampler1;

// The orbit can hold 5000 steps.
#define MAX_STEPS 5000

// Step k of the reference orbit; w is 0 where the orbit never got to.
// A long orbit may come folded into rows on GPUs with narrow textures.
int orbitWidth = 1;

vec3 referenceStep(int k) {
  int width = orbitWidth;
  int re = 2 * k;
  int im = re + 1;
  vec4 a = texelFetch(u_sampler1, ivec2(re % width, re / width), 0);
  vec4 b = texelFetch(u_sampler1, ivec2(im % width, im / width), 0);
  if (a.a < 0.5) return vec3(0.0);
  vec3 ca = floor(a.rgb * 255.0 + 0.5);
  vec3 cb = floor(b.rgb * 255.0 + 0.5);
  float x = 8.0 * (ca.r + ca.g / 256.0 + ca.b / 65536.0) / 255.0 - 4.0;
  float y = 8.0 * (cb.r + cb.g / 256.0 + cb.b / 65536.0) / 255.0 - 4.0;
  return vec3(x, y, 1.0);
}

// A reference step the pixel can follow: reached, and inside the range the
// texture codes without clamping.
bool usable(vec3 step) {
  return step.z > 0.5 && max(abs(step.x), abs(step.y)) < 3.9999;
}

// |c + d| - |c| without cancellation: the abs-based maps need it.
float diffAbs(float c, float d) {
  if (c >= 0.0) return c + d >= 0.0 ? d : -(2.0 * c + d);
  return c + d > 0.0 ? 2.0 * c + d : -d;
}

vec2 cpow(vec2 z, int n) {
  vec2 r = vec2(1.0, 0.0);
  for (int i = 0; i < 5; i++) {
    if (i >= n) break;
    r = qm_cmul(r, z);
  }
  return r;
}

// f(Z + dz) - f(Z) for formula f, with the offset of c and, for the Phoenix
// map, the previous offset.
vec2 perturbStep(int formula, vec2 Z, vec2 dz, vec2 dc, vec2 dzPrev, float p) {
  float X = Z.x;
  float Y = Z.y;
  float dx = dz.x;
  float dy = dz.y;
  // Offsets of x^2 - y^2 and of 2xy, shared by the quadratic maps.
  float dR = 2.0 * X * dx + dx * dx - 2.0 * Y * dy - dy * dy;
  float dT = 2.0 * (X * dy + Y * dx + dx * dy);
  if (formula == 2) {
    float im = 2.0 * (diffAbs(X, dx) * abs(Y + dy) + abs(X) * diffAbs(Y, dy));
    return vec2(dR, im) + dc;
  }
  if (formula == 3) return vec2(diffAbs(X * X - Y * Y, dR), diffAbs(2.0 * X * Y, dT)) + dc;
  if (formula == 4) return vec2(dR, -dT) + dc;
  if (formula == 5) return vec2(diffAbs(X * X - Y * Y, dR), dT) + dc;
  if (formula >= 6 && formula <= 8) {
    // (Z + dz)^n - Z^n by the binomial sum.
    int n = formula - 3;
    vec2 sum = vec2(0.0);
    float binomial = 1.0;
    for (int k = 1; k <= 5; k++) {
      if (k > n) break;
      binomial = binomial * float(n - k + 1) / float(k);
      sum += binomial * qm_cmul(cpow(Z, n - k), cpow(dz, k));
    }
    return sum + dc;
  }
  if (formula == 9) return vec2(dR, dT) + dc + p * dzPrev;
  return vec2(dR, dT) + dc;
}

float degreeOf(int formula) {
  if (formula >= 6 && formula <= 8) return float(formula - 3);
  return 2.0;
}

void main() {
  orbitWidth = max(1, textureSize(u_sampler1, 0).x);
  vec2 size = qm_outputSize();
  float zoom = qm_zoom();
  int steps = int(clamp(u[6], 0.0, float(MAX_STEPS)));
  float bailoutSq = u[7] * u[7];
  int formula = int(u[9] + 0.5);
  float p = qm_isFinite(u[10]) ? u[10] : 0.0;
  bool julia = u[12] > 0.5;

  vec2 offset = qm_mapToPlane(v_pictureCoord, size, vec2(0.0), zoom);
  vec2 dc = julia ? vec2(0.0) : offset;
  vec2 dz = julia ? offset : vec2(0.0);
  vec2 dzPrev = vec2(0.0);
  vec2 zPrevRef = vec2(0.0);
  int ref = 0;
  bool escaped = false;
  int count = steps;
  float m = 0.0;
  vec3 current = referenceStep(0);
  vec2 Z0 = current.xy;

  for (int i = 0; i < MAX_STEPS; i++) {
    if (i >= steps) break;
    vec2 Z = current.xy;
    vec2 z = Z + dz;
    m = dot(z, z);
    if (m > bailoutSq) {
      escaped = true;
      count = i;
      break;
    }
    vec3 following = referenceStep(ref + 1);
    if (ref > 0 && (m < dot(dz, dz) || !usable(following))) {
      // The orbit passed nearer the origin than its offset, or the
      // reference has escaped (or left the range its texture holds): carry
      // on from the reference's start, which keeps the offset small.
      dzPrev = zPrevRef + dzPrev;
      zPrevRef = vec2(0.0);
      dz = z - Z0;
      Z = Z0;
      ref = 0;
      following = referenceStep(1);
    }
    vec2 next = perturbStep(formula, Z, dz, dc, dzPrev, p);
    dzPrev = dz;
    zPrevRef = Z;
    dz = next;
    ref += 1;
    current = following;
  }

  float mu = escaped ? qm_smoothCount(float(count), m, bailoutSq, degreeOf(formula)) : float(count);
  float speed = qm_isFinite(u[11]) ? u[11] : 0.0;
  float position = qm_triangle(qm_escapeRamp(mu) + 2.0 * speed * qm_time());
  fragColor = qm_shade(!escaped, position, mu);
}
