// Eight recursive objects in one file, picked by the variant slot; each
// level adds smaller copies of a motif, and parts turn slowly with time.
//   0 Ternary Cayley lumen: the Cayley tree of degree three, three branches
//     from every node (branch scale), glowing nodes.
//   1 Gyroid echo reliquary: gyroid shells echoing at doubling frequencies
//     (base frequency), kept in a ball.
//   2 Moebius echo nest: Moebius bands, each echoed smaller (echo scale)
//     and turned inside the last.
//   3 Fibonacci cone bloom: rings of 5, 8 and 13 cones (Fibonacci numbers)
//     around a stem, each ring's cones smaller (child scale).
//   4 Chebyshev nodal lantern: the nodal surfaces of the Chebyshev
//     polynomial T_n (order from slot 9) on a spherical cage, nested.
//   5 Octahedral crystal bloom: octahedral folds growing prisms along the
//     axes, smaller crystals at every tip (branch scale).
//   6 Tetrahedral orbit lantern: tetrahedral folds with a ring orbiting
//     each vertex axis, recursing towards the vertices.
//   7 Cantor cross crystal: a cross of three bars, each bar cut in the
//     Cantor way, with the whole cross again at the bar ends.
// Slots: 0 time, 9 the object's own measure, 10 levels, 11 ray steps,
// 13 colour scheme, 14 variant.
#include "chunks/raymarch.glsl"
#include "chunks/sdf_shapes.glsl"

float g_measure;
int g_levels;
int g_variant;
float g_time;

vec2 qm_cayley(vec3 p) {
  // The root's three branches, 120 degrees apart about the vertical.
  float sector = QM_TAU / 3.0;
  float a = atan(p.z, p.x) + 0.15 * g_time;
  a = mod(a + 0.5 * sector, sector) - 0.5 * sector;
  float rho = length(p.xz);
  p = vec3(rho * cos(a), p.y, rho * sin(a));
  float k = 1.0;
  float best = (length(p) - 0.2);
  float glow = 0.95;
  for (int i = 0; i < 8; i++) {
    if (i >= g_levels) break;
    float branch = qm_sdCapsule(p, vec3(0.0), vec3(1.0, 0.0, 0.0), 0.06) * k;
    if (branch < best) {
      best = branch;
      glow = 0.15 + 0.1 * float(i);
    }
    // At the far node the branch meets two new ones, 120 degrees from it and
    // from each other, in a plane turned a quarter from the last.
    p.x -= 1.0;
    float node = (length(p) - 0.16) * k;
    if (node < best) {
      best = node;
      glow = 0.95;
    }
    p.yz = vec2(p.z, -p.y);
    p.y = abs(p.y);
    p.xy = qm_rot2(-1.0471976) * p.xy;
    p /= g_measure;
    k *= g_measure;
  }
  return vec2(best, glow);
}

vec2 qm_gyroidEcho(vec3 p) {
  float ball = length(p) - 1.6;
  float d = 1e9;
  float level = 0.0;
  float f = g_measure;
  for (int i = 0; i < 6; i++) {
    if (i >= g_levels) break;
    vec3 q = p * f + vec3(0.0, 0.3 * g_time, 0.0);
    float g = dot(sin(q), cos(q.yzx));
    float shell = (abs(g) - 0.22) / (f * 1.8);
    // Each echo lives in a thinner shell of the ball.
    float band = abs(length(p) - 1.6 + 0.35 * float(i)) - 0.22;
    float e = max(shell, band);
    if (e < d) {
      d = e;
      level = float(i);
    }
    f *= 2.0;
  }
  return vec2(max(d, ball), clamp(0.15 + 0.28 * level, 0.0, 1.0));
}

float qm_mobius(vec3 p, float radius, float width, float thickness) {
  float u = atan(p.z, p.x);
  vec2 q = vec2(length(p.xz) - radius, p.y);
  // Half a turn of the band's cross-section per circuit.
  q = qm_rot2(0.5 * u) * q;
  return qm_sdBox2(q, vec2(width, thickness));
}

vec2 qm_mobiusEcho(vec3 p) {
  float k = 1.0;
  float best = 1e9;
  float level = 0.0;
  for (int i = 0; i < 6; i++) {
    if (i >= g_levels) break;
    float d = qm_mobius(p, 1.0, 0.32, 0.035) * k;
    if (d < best) {
      best = d;
      level = float(i);
    }
    p.xy = qm_rot2(1.05 + 0.15 * g_time) * p.xy;
    p.yz = qm_rot2(0.6) * p.yz;
    p /= g_measure;
    k *= g_measure;
  }
  return vec2(best, clamp(0.1 + 0.22 * level, 0.0, 1.0));
}

vec2 qm_coneBloom(vec3 p) {
  float stem = qm_sdCylinder(p + vec3(0.0, 0.6, 0.0), 0.06, 0.6);
  float best = stem;
  float part = 0.05;
  float size = 0.9;
  float counts[3] = float[3](5.0, 8.0, 13.0);
  for (int i = 0; i < 3; i++) {
    if (i >= g_levels) break;
    float n = counts[i];
    float sector = QM_TAU / n;
    // Golden-angle offset between rings.
    float a = atan(p.z, p.x) + float(i) * 2.39996 + 0.1 * g_time;
    a = mod(a + 0.5 * sector, sector) - 0.5 * sector;
    float rho = length(p.xz);
    vec3 q = vec3(rho * cos(a), p.y, rho * sin(a));
    // Each cone tilts out from the stem, its tip at the centre.
    float tilt = 0.9 + 0.4 * float(i);
    q.xy = qm_rot2(tilt) * q.xy;
    float cone = qm_sdCone(q - vec3(0.0, size, 0.0), 0.35 * size, size) * 0.8;
    if (cone < best) {
      best = cone;
      part = 0.3 + 0.3 * float(i);
    }
    size *= g_measure * 2.0;
  }
  return vec2(best, clamp(part, 0.0, 1.0));
}

float qm_chebyshev(float x, float n) {
  return cos(n * acos(clamp(x, -1.0, 1.0)));
}

vec2 qm_nodalLantern(vec3 p) {
  float best = 1e9;
  float level = 0.0;
  float radius = 1.4;
  for (int i = 0; i < 4; i++) {
    if (i >= g_levels) break;
    vec3 q = p / radius;
    q.xz = qm_rot2(0.3 * g_time * (i == 1 ? -1.0 : 1.0)) * q.xz;
    float nodal = qm_chebyshev(q.x, g_measure) * qm_chebyshev(q.y, g_measure) * qm_chebyshev(q.z, g_measure);
    float shell = abs(length(q) - 1.0) - 0.04;
    // The cage keeps the shell where the nodal product is small.
    float cage = max(shell, abs(nodal) - 0.12) * radius * 0.5;
    if (cage < best) {
      best = cage;
      level = float(i);
    }
    radius *= 0.55;
  }
  float core = length(p) - 0.12;
  if (core < best) return vec2(core, 0.95);
  return vec2(best, clamp(0.2 + 0.3 * level, 0.0, 1.0));
}

vec2 qm_crystalBloom(vec3 p) {
  float k = 1.0;
  float best = 1e9;
  float level = 0.0;
  for (int i = 0; i < 8; i++) {
    if (i >= g_levels) break;
    p = qm_foldOctahedral(p);
    // A hexagonal prism along x, pointed at its tip.
    vec2 c = abs(p.yz);
    float hex = max(c.x * 0.866 + c.y * 0.5, c.y) - 0.16;
    float prism = max(hex, p.x - 1.0 + 0.4 * max(c.x, c.y));
    float d = prism / k;
    if (d < best) {
      best = d;
      level = float(i);
    }
    p.x -= 1.0;
    p.yz = qm_rot2(0.4 + 0.05 * sin(g_time)) * p.yz;
    p *= g_measure;
    k *= g_measure;
  }
  return vec2(best, clamp(0.1 + 0.2 * level, 0.0, 1.0));
}

vec2 qm_orbitLantern(vec3 p) {
  float k = 1.0;
  float best = 1e9;
  float level = 0.0;
  const vec3 axis = vec3(0.57735027);
  for (int i = 0; i < 8; i++) {
    if (i >= g_levels) break;
    p = qm_foldTetrahedral(p);
    // A ring about the vertex axis, orbiting with time.
    vec3 q = p - axis * 0.75;
    mat3 spin = qm_rotAxis(axis, 0.4 * g_time);
    q = spin * q;
    vec3 u = normalize(cross(axis, vec3(0.0, 0.0, 1.0)));
    vec3 v = cross(axis, u);
    vec3 local = vec3(dot(q, u), dot(q, axis), dot(q, v));
    float ring = qm_sdTorus(local, 0.42, 0.045) / k;
    float hub = (length(p) - 0.3) / k;
    float d = min(ring, hub);
    if (d < best) {
      best = d;
      level = ring < hub ? float(i) + 0.5 : float(i);
    }
    p = g_measure * p - (g_measure - 1.0) * vec3(1.0);
    k *= g_measure;
  }
  return vec2(best, clamp(0.1 + 0.18 * level, 0.0, 1.0));
}

vec2 qm_cantorCross(vec3 p) {
  float k = 1.0;
  float best = 1e9;
  float level = 0.0;
  for (int i = 0; i < 8; i++) {
    if (i >= g_levels) break;
    p = qm_foldOctahedral(p);
    // The bar along x with its middle third taken out between 1/3 and 2/3.
    float bar = qm_sdBox(p, vec3(1.0, 0.09, 0.09));
    float gap = qm_sdBox(p - vec3(0.5, 0.0, 0.0), vec3(1.0 / 6.0, 0.2, 0.2));
    float d = max(bar, -gap) / k;
    if (d < best) {
      best = d;
      level = float(i);
    }
    p.x -= 1.0;
    p.yz = qm_rot2(0.25 * sin(0.3 * g_time)) * p.yz;
    p *= g_measure;
    k *= g_measure;
  }
  return vec2(best, clamp(0.1 + 0.2 * level, 0.0, 1.0));
}

vec2 qm_rmScene(vec3 p) {
  if (g_variant == 1) return qm_gyroidEcho(p);
  if (g_variant == 2) return qm_mobiusEcho(p);
  if (g_variant == 3) return qm_coneBloom(p);
  if (g_variant == 4) return qm_nodalLantern(p);
  if (g_variant == 5) return qm_crystalBloom(p);
  if (g_variant == 6) return qm_orbitLantern(p);
  if (g_variant == 7) return qm_cantorCross(p);
  return qm_cayley(p);
}

void main() {
  g_variant = clamp(qm3_variant(), 0, 7);
  g_measure = qm_rmSlot(9, 0.6);
  // Each object's own range: scales below 1 for the shrinking copies, above 1 for the folds.
  if (g_variant == 0) g_measure = clamp(g_measure, 0.4, 0.75);
  else if (g_variant == 1) g_measure = clamp(g_measure, 1.0, 4.0);
  else if (g_variant == 2) g_measure = clamp(g_measure, 0.4, 0.8);
  else if (g_variant == 3) g_measure = clamp(g_measure, 0.25, 0.5);
  else if (g_variant == 4) g_measure = clamp(g_measure, 1.5, 6.0);
  else g_measure = clamp(g_measure, 1.8, 3.6);
  g_levels = qm3_iterations(4);
  g_time = qm_time();
  float halfHeight = g_variant == 0 ? 4.2 : (g_variant == 3 ? 1.5 : 2.0);
  float bound = g_variant == 0 ? 3.0 : 2.4;
  fragColor = qm_rmRender(halfHeight, bound, qm3_steps(), 0.7, qm3_scheme());
}
