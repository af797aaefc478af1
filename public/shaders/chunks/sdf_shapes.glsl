// Signed distances of simple solids and the folds the 3D constructions
// share. Distances are exact (or bounds) for the shape about the origin.
#include "chunks/complex.glsl"

float qm_sdBox(vec3 p, vec3 halfSize) {
  vec3 q = abs(p) - halfSize;
  return length(max(q, 0.0)) + min(max(q.x, max(q.y, q.z)), 0.0);
}

float qm_sdBox2(vec2 p, vec2 halfSize) {
  vec2 q = abs(p) - halfSize;
  return length(max(q, 0.0)) + min(max(q.x, q.y), 0.0);
}

// Ring of radius major about the y axis, tube radius minor.
float qm_sdTorus(vec3 p, float major, float minor) {
  return length(vec2(length(p.xz) - major, p.y)) - minor;
}

float qm_sdCapsule(vec3 p, vec3 a, vec3 b, float r) {
  vec3 pa = p - a;
  vec3 ba = b - a;
  float h = clamp(dot(pa, ba) / max(dot(ba, ba), 1e-12), 0.0, 1.0);
  return length(pa - ba * h) - r;
}

// Cylinder about the y axis, half height h.
float qm_sdCylinder(vec3 p, float r, float h) {
  vec2 d = abs(vec2(length(p.xz), p.y)) - vec2(r, h);
  return min(max(d.x, d.y), 0.0) + length(max(d, 0.0));
}

// Regular octahedron |x| + |y| + |z| = s (a bound, exact on the faces).
float qm_sdOctahedron(vec3 p, float s) {
  p = abs(p);
  return (p.x + p.y + p.z - s) * 0.57735027;
}

// Cone with its tip at the origin and its base of radius r at y = -h.
float qm_sdCone(vec3 p, float r, float h) {
  vec2 q = vec2(r, -h);
  vec2 w = vec2(length(p.xz), p.y);
  vec2 a = w - q * clamp(dot(w, q) / dot(q, q), 0.0, 1.0);
  vec2 b = w - q * vec2(clamp(w.x / q.x, 0.0, 1.0), 1.0);
  float k = sign(q.y);
  float d = min(dot(a, a), dot(b, b));
  float s = max(k * (w.x * q.y - w.y * q.x), k * (w.y - q.y));
  return sqrt(d) * sign(s);
}

// Plane rotation by angle a (radians), counter-clockwise.
mat2 qm_rot2(float a) {
  float c = cos(a);
  float s = sin(a);
  return mat2(c, s, -s, c);
}

// Rotation about a unit axis by angle a (Rodrigues).
mat3 qm_rotAxis(vec3 axis, float a) {
  float c = cos(a);
  float s = sin(a);
  vec3 t = (1.0 - c) * axis;
  return mat3(
    t.x * axis.x + c, t.x * axis.y + s * axis.z, t.x * axis.z - s * axis.y,
    t.y * axis.x - s * axis.z, t.y * axis.y + c, t.y * axis.z + s * axis.x,
    t.z * axis.x + s * axis.y, t.z * axis.y - s * axis.x, t.z * axis.z + c);
}

// Reflects p to the side of the plane through the origin with unit normal n
// where dot(p, n) >= 0.
vec3 qm_foldPlane(vec3 p, vec3 n) {
  return p - 2.0 * min(0.0, dot(p, n)) * n;
}

// Folds of the tetrahedral group: p ends in one of its 24 fundamental cells.
vec3 qm_foldTetrahedral(vec3 p) {
  if (p.x + p.y < 0.0) p.xy = -p.yx;
  if (p.x + p.z < 0.0) p.xz = -p.zx;
  if (p.y + p.z < 0.0) p.zy = -p.yz;
  return p;
}

// Folds of the octahedral (cube) group: |x| >= |y| >= |z| >= 0 afterwards.
vec3 qm_foldOctahedral(vec3 p) {
  p = abs(p);
  if (p.x < p.y) p.xy = p.yx;
  if (p.x < p.z) p.xz = p.zx;
  if (p.y < p.z) p.yz = p.zy;
  return p;
}

// The icosahedral reflection group: the mirrors x = 0, y = 0, z = 0 and the
// plane with normal QM_ICOSA_N. Folding by all of them a few times maps p
// into one fundamental cell, whose corners point at a vertex, a face centre
// and an edge midpoint of the icosahedron.
#define QM_PHI 1.61803398875
const vec3 QM_ICOSA_N = vec3(-0.5, -0.80901699437, 0.30901699437);
const vec3 QM_ICOSA_VERTEX = vec3(0.52573111212, 0.0, 0.85065080835);
const vec3 QM_ICOSA_FACE = vec3(0.0, 0.35682208977, 0.93417235896);
const vec3 QM_ICOSA_EDGE = vec3(0.0, 0.0, 1.0);

vec3 qm_foldIcosahedral(vec3 p) {
  for (int i = 0; i < 5; i++) {
    p = abs(p);
    p -= 2.0 * min(0.0, dot(p, QM_ICOSA_N)) * QM_ICOSA_N;
  }
  return p;
}

// 0 to 1 hash of a 3D cell, for seeded variety.
float qm_hash13(vec3 p) {
  p = fract(p * 0.1031);
  p += dot(p, p.zyx + 31.32);
  return fract((p.x + p.y) * p.z);
}
