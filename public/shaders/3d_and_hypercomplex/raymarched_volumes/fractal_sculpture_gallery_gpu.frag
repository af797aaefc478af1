// The sculpture gallery: 21 recursive solids in one file, the hidden
// variant slot picking the sculpture, slot 9 its own measure (the power
// label of its module), slot 10 its levels. Each is built by folding
// space onto one copy per level, or by walking a fixed hierarchy.
// Slots: 9 measure, 10 levels, 11 ray steps, 13 colour scheme, 14 sculpture.
#include "chunks/raymarch.glsl"
#include "chunks/sdf_shapes.glsl"

float g_measure;
int g_levels;
int g_index;

// 0, 1, 10: a body with a smaller copy on each of its six faces or vertices, recursively.
vec2 qm_flake(vec3 p, int body) {
  float s = g_measure;
  float k = 1.0;
  float best = 1e9;
  float level = 0.0;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    float d = body == 0 ? length(p) - 1.0 : (body == 1 ? qm_sdBox(p, vec3(1.0)) : qm_sdOctahedron(p, 1.0));
    d /= k;
    if (d < best) {
      best = d;
      level = float(i);
    }
    if (i >= g_levels) break;
    p = qm_foldOctahedral(p);
    p = (p - vec3(1.0 + 1.0 / s, 0.0, 0.0)) * s;
    k *= s;
  }
  return vec2(best, clamp(0.1 + 0.16 * level, 0.0, 1.0));
}

// 2, 3, 4: icosahedral kaleidoscopic IFS scaled about a vertex, a face centre or an edge midpoint.
vec2 qm_icosahedralKifs(vec3 p, vec3 centre) {
  float s = g_measure;
  float k = 1.0;
  float trap = 1e9;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    p = qm_foldIcosahedral(p);
    p = s * p - (s - 1.0) * centre;
    k *= s;
    trap = min(trap, length(p - centre));
  }
  return vec2((length(p) - 1.0) / k, clamp(trap / 2.0, 0.0, 1.0));
}

// 5, 6: the Mosely snowflakes: of the 27 subcubes the 12 edge and 6 face
// cubes stay, and the heavier one keeps the centre cube too.
vec2 qm_mosely(vec3 p, bool heavier) {
  float k = 1.0;
  float kind = 0.0;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    p = qm_foldOctahedral(p);
    p = 3.0 * p;
    k *= 3.0;
    if (heavier && p.x < 1.0) {
      kind = 0.9;
      continue;
    }
    p.x -= 2.0;
    if (p.y > 1.0) {
      p.y -= 2.0;
      kind = 0.55;
    } else {
      kind = 0.2;
    }
  }
  return vec2(qm_sdBox(p, vec3(1.0)) / k, kind);
}

// The Mosely snowflakes differ inside only, so the octant that faces the
// opening view (all coordinates negative) is cut away to show it.
vec2 qm_moselyCut(vec3 p, bool heavier) {
  vec2 m = qm_mosely(p, heavier);
  float octant = max(max(p.x, p.y), p.z);
  return vec2(max(m.x, -octant), m.y);
}

// 7: a ring made of rings, each made of rings.
vec2 qm_ringOfRings(vec3 p) {
  float n = floor(clamp(g_measure, 3.0, 16.0));
  float radius = 1.0;
  float level = 0.0;
  for (int i = 0; i < 6; i++) {
    if (i >= g_levels - 1) break;
    float sector = QM_TAU / n;
    float a = atan(p.z, p.x);
    a = mod(a + 0.5 * sector, sector) - 0.5 * sector;
    float rho = length(p.xz);
    p = vec3(rho * cos(a) - radius, p.y, rho * sin(a));
    // The child ring stands across the parent's circle.
    p = vec3(p.x, p.z, -p.y);
    radius *= sin(0.5 * sector) * 0.92;
    level += 1.0;
  }
  return vec2(qm_sdTorus(p, radius, 0.22 * radius), clamp(0.2 + 0.3 * level, 0.0, 1.0));
}

// 8: a tree forking in two, each fork turned a quarter about its branch.
vec2 qm_tree(vec3 p) {
  p.y += 1.0;
  float angle = radians(clamp(g_measure, 5.0, 80.0));
  float k = 1.0;
  float best = 1e9;
  float level = 0.0;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    float d = qm_sdCapsule(p, vec3(0.0), vec3(0.0, 0.8, 0.0), 0.09 - 0.03 * p.y) * k;
    if (d < best) {
      best = d;
      level = float(i);
    }
    p.y -= 0.8;
    p.xz = vec2(p.z, -p.x);
    p.x = abs(p.x);
    p.xy = qm_rot2(angle) * p.xy;
    p /= 0.72;
    k *= 0.72;
  }
  float leaf = (length(p - vec3(0.0, 0.4, 0.0)) - 0.35) * k;
  if (leaf < best) return vec2(leaf, 0.9);
  return vec2(best, clamp(0.1 + 0.06 * level, 0.0, 1.0));
}

float qm_valueNoise2(vec2 p) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  f = f * f * (3.0 - 2.0 * f);
  float a = qm_hash13(vec3(i, 1.0));
  float b = qm_hash13(vec3(i + vec2(1.0, 0.0), 1.0));
  float c = qm_hash13(vec3(i + vec2(0.0, 1.0), 1.0));
  float d = qm_hash13(vec3(i + vec2(1.0, 1.0), 1.0));
  return mix(mix(a, b, f.x), mix(c, d, f.x), f.y);
}

// 9: ridged multifractal terrain on a square plinth; roughness scales each octave.
vec2 qm_mountains(vec3 p) {
  float roughness = clamp(g_measure, 0.2, 0.8);
  vec2 q = p.xz * 1.6 + vec2(3.1, 7.7);
  float h = 0.0;
  float amplitude = 0.55;
  float weight = 1.0;
  for (int i = 0; i < 10; i++) {
    if (i >= g_levels) break;
    float n = 1.0 - abs(2.0 * qm_valueNoise2(q) - 1.0);
    n *= n * weight;
    weight = clamp(n * 1.5, 0.0, 1.0);
    h += amplitude * n;
    q = mat2(1.6, 1.2, -1.2, 1.6) * q;
    amplitude *= roughness;
  }
  float ground = (p.y + 0.45 - h) * 0.45;
  float block = qm_sdBox(p, vec3(1.3, 1.2, 1.3));
  float plinth = qm_sdBox(p + vec3(0.0, 0.55, 0.0), vec3(1.3, 0.1, 1.3));
  float d = max(ground, block);
  if (plinth < d) return vec2(plinth, 0.05);
  return vec2(d, clamp(0.25 + 0.9 * h, 0.0, 1.0));
}

// 11: a horn coiled on a logarithmic spiral, its tube growing with it;
// from level 2 it carries ribs, from level 3 spines.
vec2 qm_seashell(vec3 p) {
  float growth = log(clamp(g_measure, 1.01, 1.3));
  float rho = length(p.xz);
  float theta = atan(p.z, p.x);
  // The whorl whose centre line lies closest in radius.
  float turns = (log(max(rho, 1e-4) / 0.9) / growth - theta) / QM_TAU;
  float best = 1e9;
  float t = 0.0;
  for (int j = 0; j < 2; j++) {
    float whorl = min(floor(turns) + float(j), 0.0);
    float angle = theta + QM_TAU * whorl;
    float centre = 0.9 * exp(growth * angle);
    float height = -1.3 * (centre - 0.9);
    float tube = 0.3 * centre;
    vec2 q = vec2(rho - centre, p.y - height);
    float d = length(q) - tube;
    if (g_levels >= 2) d += 0.025 * centre * sin(angle * 24.0);
    if (g_levels >= 3) d -= 0.06 * centre * pow(max(sin(angle * 8.0), 0.0), 8.0) * max(q.y / max(tube, 1e-4), 0.0);
    if (d < best) {
      best = d;
      t = fract(angle * 0.5 / QM_TAU);
    }
  }
  return vec2(best * 0.6, clamp(0.2 + 0.6 * t, 0.0, 1.0));
}

// 12: the inverted Menger sponge, the crosses the sponge removes made solid.
vec2 qm_invertedMenger(vec3 p) {
  float s = clamp(g_measure, 2.0, 4.0);
  float k = 1.0;
  float best = 1e9;
  float level = 0.0;
  float third = 1.0 / s;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    float cross3 = min(min(qm_sdBox(p, vec3(1.0, third, third)), qm_sdBox(p, vec3(third, 1.0, third))), qm_sdBox(p, vec3(third, third, 1.0)));
    float d = cross3 / k;
    if (d < best) {
      best = d;
      level = float(i);
    }
    p = qm_foldOctahedral(p);
    p.xy = s * p.xy - (s - 1.0);
    p.z = s * p.z;
    if (p.z > 0.5 * (s - 1.0)) p.z -= s - 1.0;
    k *= s;
  }
  return vec2(best, clamp(0.15 + 0.25 * level, 0.0, 1.0));
}

vec2 qm_mengerSponge(vec3 p, int levels) {
  float k = 1.0;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= levels) break;
    p = qm_foldOctahedral(p);
    p.xy = 3.0 * p.xy - 2.0;
    p.z = 3.0 * p.z;
    if (p.z > 1.0) p.z -= 2.0;
    k *= 3.0;
  }
  return vec2(qm_sdBox(p, vec3(1.0)) / k, 0.0);
}

// 13: a Menger sponge hollowed by a ball of the cut radius, a smaller sponge
// left in the cavity like a crystal.
vec2 qm_geode(vec3 p) {
  float cut = clamp(g_measure, 0.8, 1.7);
  float shell = max(qm_mengerSponge(p, g_levels).x, cut - length(p));
  vec3 q = qm_rotAxis(normalize(vec3(1.0, 1.0, 0.0)), 0.6) * p;
  float crystal = qm_mengerSponge(q / (0.42 * cut), g_levels).x * 0.42 * cut;
  if (crystal < shell) return vec2(crystal, 0.9);
  return vec2(shell, 0.2);
}

// 14: tiers of a pagoda, each smaller and twisted on the last, with small
// pagodas on the corners of the lowest roof.
float qm_tier(vec3 p) {
  float roof = max(qm_sdBox(p, vec3(1.0, 0.12, 1.0)), p.y - 0.12 + 0.25 * max(abs(p.x), abs(p.z)) - 0.25);
  float hall = qm_sdBox(p - vec3(0.0, 0.35, 0.0), vec3(0.62, 0.25, 0.62));
  return min(roof, hall);
}

vec2 qm_pagoda(vec3 p) {
  float twist = radians(clamp(g_measure, 0.0, 45.0));
  p.y += 0.9;
  float k = 1.0;
  float best = 1e9;
  float level = 0.0;
  vec3 base = p;
  for (int i = 0; i < 10; i++) {
    if (i >= g_levels) break;
    float d = qm_tier(p) * k;
    if (d < best) {
      best = d;
      level = float(i);
    }
    p.y -= 0.6;
    p.xz = qm_rot2(twist) * p.xz;
    p /= 0.78;
    k *= 0.78;
  }
  float spire = qm_sdCone(p - vec3(0.0, 0.9, 0.0), 0.2, 0.9) * k;
  if (spire < best) {
    best = spire;
    level = 9.0;
  }
  if (g_levels >= 3) {
    vec3 c = vec3(abs(base.x) - 1.0, base.y - 0.24, abs(base.z) - 1.0);
    float small = qm_tier(c / 0.22) * 0.22;
    small = min(small, qm_sdCone(c - vec3(0.0, 0.3, 0.0), 0.06, 0.3));
    if (small < best) {
      best = small;
      level = 5.0;
    }
  }
  return vec2(best, clamp(0.1 + 0.1 * level, 0.0, 1.0));
}

// 15: the Pythagoras tree of cubes: on each cube stand two cubes tilted
// apart, scaled by the cosine and the sine of the tilt.
vec2 qm_pythagoras(vec3 p) {
  float tilt = radians(clamp(g_measure, 5.0, 60.0));
  float ca = cos(tilt);
  float sa = sin(tilt);
  p.y += 1.1;
  float k = 1.0;
  float best = 1e9;
  float level = 0.0;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    if (i >= g_levels) break;
    float d = qm_sdBox(p - vec3(0.0, 0.5, 0.0), vec3(0.5)) * k;
    if (d < best) {
      best = d;
      level = float(i);
    }
    // Left child: pivot on the top-left edge, turned by the tilt, side cos.
    vec3 left = p - vec3(-0.5, 1.0, 0.0);
    left.xy = qm_rot2(-tilt) * left.xy;
    left = left / ca - vec3(0.5, 0.0, 0.0);
    // Right child: pivot on the top-right edge, its base rising to the apex, side sin.
    vec3 right = p - vec3(0.5, 1.0, 0.0);
    right.xy = qm_rot2(1.5707963 - tilt) * right.xy;
    right = right / sa + vec3(0.5, 0.0, 0.0);
    float dl = qm_sdBox(left - vec3(0.0, 0.5, 0.0), vec3(0.5)) * ca;
    float dr = qm_sdBox(right - vec3(0.0, 0.5, 0.0), vec3(0.5)) * sa;
    if (dl < dr) {
      p = left;
      k *= ca;
    } else {
      p = right;
      k *= sa;
    }
    // Each generation stands a quarter turn from the last.
    p.xz = vec2(p.z, -p.x);
  }
  return vec2(best, clamp(0.1 + 0.12 * level, 0.0, 1.0));
}

// 16: a coil wound on a ring, and that coil wound again.
vec2 qm_coiledCoil(vec3 p) {
  float turns = floor(clamp(g_measure, 3.0, 24.0));
  float u = atan(p.z, p.x);
  vec2 q = vec2(length(p.xz) - 1.0, p.y);
  // The first coil's centre line crosses this section at angle turns * u on a circle of 0.32.
  float v = turns * u;
  vec2 off = q - 0.32 * vec2(cos(v), sin(v));
  float d = length(off) - 0.1;
  float level = 0.0;
  if (g_levels >= 2) {
    float w = 3.0 * v;
    vec2 off2 = off - 0.075 * vec2(cos(w), sin(w));
    d = length(off2) - 0.035;
    level = 1.0;
  }
  return vec2(d * 0.3, clamp(0.2 + 0.5 * level + 0.2 * fract(u / QM_TAU * 4.0), 0.0, 1.0));
}

float qm_boxFrame(vec3 p, float size, float bar) {
  p = abs(p) - size;
  vec3 q = abs(p + bar) - bar;
  return min(min(
    length(max(vec3(p.x, q.y, q.z), 0.0)) + min(max(p.x, max(q.y, q.z)), 0.0),
    length(max(vec3(q.x, p.y, q.z), 0.0)) + min(max(q.x, max(p.y, q.z)), 0.0)),
    length(max(vec3(q.x, q.y, p.z), 0.0)) + min(max(q.x, max(q.y, p.z)), 0.0));
}

// 17: a cube frame with a smaller frame centred on each corner, recursively.
vec2 qm_cubeFrame(vec3 p) {
  float ratio = clamp(g_measure, 0.25, 0.6);
  float k = 1.0;
  float best = 1e9;
  float level = 0.0;
  for (int i = 0; i < QM_RM_MAX_ITERATIONS; i++) {
    float d = qm_boxFrame(p, 1.0, 0.07) * k;
    if (d < best) {
      best = d;
      level = float(i);
    }
    if (i >= g_levels) break;
    p = abs(p) - vec3(1.0);
    p /= ratio;
    k *= ratio;
  }
  return vec2(best, clamp(0.1 + 0.22 * level, 0.0, 1.0));
}

// 18: a flat hexagonal snow crystal: six arms, each sprouting side arms at
// the branch point, the side arms doing the same.
vec2 qm_snowCrystal(vec3 p) {
  float branch = clamp(g_measure, 0.3, 0.85);
  // The crystal stands upright, facing the camera.
  p = p.xzy;
  float slab = abs(p.y) - 0.035;
  vec2 q = p.xz;
  float k = 1.0;
  float best = 1e9;
  float level = 0.0;
  for (int i = 0; i < 8; i++) {
    if (i > g_levels) break;
    // Into one of twelve mirror cells of the hexagon.
    float sector = QM_PI / 3.0;
    float a = atan(q.y, q.x);
    a = mod(a + 0.5 * sector, sector) - 0.5 * sector;
    float r = length(q);
    q = r * vec2(cos(a), abs(sin(a)));
    float arm = qm_sdBox2(q - vec2(0.5, 0.0), vec2(0.5, 0.045 - 0.01 * q.x)) * k;
    if (arm < best) {
      best = arm;
      level = float(i);
    }
    q -= vec2(branch, 0.0);
    q = qm_rot2(-1.0471976) * q;
    q /= 1.0 - branch;
    k *= 1.0 - branch;
  }
  float hub = length(p.xz) - 0.12;
  best = min(best, hub);
  return vec2(max(best, slab), clamp(0.2 + 0.18 * level, 0.0, 1.0));
}

// 19: an aqueduct: a wall of arches, and above each tier a tier with more,
// smaller arches.
vec2 qm_aqueduct(vec3 p) {
  float n = floor(clamp(g_measure, 2.0, 4.0));
  float best = 1e9;
  float level = 0.0;
  float height = 0.9;
  float span = 2.0 / n;
  float base = -0.9;
  for (int i = 0; i < 8; i++) {
    if (i >= g_levels) break;
    vec3 q = p - vec3(0.0, base + 0.5 * height, 0.0);
    float wall = qm_sdBox(q, vec3(1.6, 0.5 * height, 0.12 * height + 0.04));
    // One arch per span: a round top over an opening.
    float x = mod(p.x + 0.5 * span, span) - 0.5 * span;
    float w = 0.36 * span;
    vec2 a = vec2(x, p.y - (base + 0.45 * height));
    float opening = min(length(a) - w, qm_sdBox2(a + vec2(0.0, 0.3 * height), vec2(w, 0.3 * height)));
    float d = max(wall, -opening);
    if (d < best) {
      best = d;
      level = float(i);
    }
    base += height;
    height *= 0.55;
    span /= n;
  }
  return vec2(best, clamp(0.15 + 0.2 * level, 0.0, 1.0));
}

// 20: a puzzle ball: nested shells, each with windows on its six axes and
// turned against the one outside it.
vec2 qm_puzzleBall(vec3 p) {
  float window = clamp(g_measure, 0.1, 0.7);
  float radius = 1.0;
  float best = 1e9;
  float level = 0.0;
  for (int i = 0; i < 8; i++) {
    if (i >= g_levels) break;
    float shell = abs(length(p) - radius) - 0.05 * radius;
    vec3 a = qm_foldOctahedral(p);
    float angle = acos(clamp(a.x / max(length(a), 1e-6), -1.0, 1.0));
    float hole = (window - angle) * length(p);
    float d = max(shell, -hole);
    if (d < best) {
      best = d;
      level = float(i);
    }
    p = qm_rotAxis(normalize(vec3(1.0, 2.0, 3.0)), 0.7) * p;
    radius *= 0.78;
  }
  float core = length(p) - radius * 0.8;
  if (core < best) return vec2(core, 0.95);
  return vec2(best * 0.8, clamp(0.1 + 0.15 * level, 0.0, 1.0));
}

vec2 qm_rmScene(vec3 p) {
  if (g_index == 0) return qm_flake(p, 0);
  if (g_index == 1) return qm_flake(p, 1);
  if (g_index == 2) return qm_icosahedralKifs(p, QM_ICOSA_VERTEX);
  if (g_index == 3) return qm_icosahedralKifs(p, QM_ICOSA_FACE);
  if (g_index == 4) return qm_icosahedralKifs(p, QM_ICOSA_EDGE);
  if (g_index == 5) return qm_moselyCut(p, false);
  if (g_index == 6) return qm_moselyCut(p, true);
  if (g_index == 7) return qm_ringOfRings(p);
  if (g_index == 8) return qm_tree(p);
  if (g_index == 9) return qm_mountains(p);
  if (g_index == 10) return qm_flake(p, 2);
  if (g_index == 11) return qm_seashell(p);
  if (g_index == 12) return qm_invertedMenger(p);
  if (g_index == 13) return qm_geode(p);
  if (g_index == 14) return qm_pagoda(p);
  if (g_index == 15) return qm_pythagoras(p);
  if (g_index == 16) return qm_coiledCoil(p);
  if (g_index == 17) return qm_cubeFrame(p);
  if (g_index == 18) return qm_snowCrystal(p);
  if (g_index == 19) return qm_aqueduct(p);
  return qm_puzzleBall(p);
}

void main() {
  g_index = clamp(qm3_variant(), 0, 20);
  g_measure = qm_rmSlot(9, 3.0);
  g_levels = qm3_iterations(6);
  // Flakes keep their child divisor above 1.5 so the copies shrink.
  if (g_index == 0 || g_index == 1 || g_index == 10) g_measure = clamp(g_measure, 1.5, 6.0);
  if (g_index >= 2 && g_index <= 4) g_measure = clamp(g_measure, 1.2, 4.0);
  float bound = 2.4;
  float halfHeight = 2.0;
  if (g_index == 0 || g_index == 1 || g_index == 10) {
    bound = (1.0 + 2.0 / (g_measure - 1.0)) * (g_index == 1 ? 1.75 : 1.05);
    halfHeight = 1.1 * bound;
  }
  if (g_index == 7) halfHeight = 2.0;
  if (g_index == 20) halfHeight = 1.5;
  if (g_index == 17) {
    bound = 1.8 / (1.0 - clamp(g_measure, 0.25, 0.6)) + 0.2;
    halfHeight = 1.6;
  }
  fragColor = qm_rmRender(halfHeight, bound, qm3_steps(), 0.8, qm3_scheme());
}
