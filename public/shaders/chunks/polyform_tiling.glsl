// Tilings by polyforms: the plane cut into small cells (the kites of the
// hexagonal grid, or equilateral triangles) and the cells grouped into
// tiles round seeded cluster centres of a coarser lattice, each cell
// joining the nearest centre. The cell edges are drawn fine and the edges
// between tiles bold; each tile takes its own colour from its centre.
#include "chunks/geometry.glsl"
#include "chunks/cellular.glsl"

// Kite cells: a hexagon of the hex grid (centres on the triangular lattice
// of spacing 1) split into six kites by the segments from its centre to
// its edge midpoints. Returns the kite's middle; `edge` is the distance
// to the kite's boundary.
vec2 qm_kiteCell(vec2 p, out float edge, out vec2 hexCentre) {
  vec2 b1 = vec2(1.0, 0.0);
  vec2 b2 = vec2(0.5, QM_SQRT3 * 0.5);
  mat2 basis = mat2(b1, b2);
  vec2 lc = inverse(basis) * p;
  vec2 base = floor(lc);
  float best = 1e9;
  for (int j = 0; j <= 1; j++) {
    for (int i = 0; i <= 1; i++) {
      vec2 c = basis * (base + vec2(float(i), float(j)));
      float d = length(p - c);
      if (d < best) { best = d; hexCentre = c; }
    }
  }
  vec2 q = p - hexCentre;
  // The kite round the hexagon vertex at angle 30 + 60 k degrees.
  float k = floor((atan(q.y, q.x) + QM_PI) / (QM_PI / 3.0));
  float a0 = -QM_PI + k * QM_PI / 3.0;
  vec2 m0 = 0.5 * vec2(cos(a0), sin(a0));
  vec2 m1 = 0.5 * vec2(cos(a0 + QM_PI / 3.0), sin(a0 + QM_PI / 3.0));
  float apothemDist = 0.5 - max(dot(q, vec2(cos(a0), sin(a0))), dot(q, vec2(cos(a0 + QM_PI / 3.0), sin(a0 + QM_PI / 3.0))));
  float spokes = min(abs(dot(q, vec2(-sin(a0), cos(a0)))), abs(dot(q, vec2(-sin(a0 + QM_PI / 3.0), cos(a0 + QM_PI / 3.0)))));
  edge = min(abs(apothemDist), spokes);
  vec2 vertex = (1.0 / QM_SQRT3) * vec2(cos(a0 + QM_PI / 6.0), sin(a0 + QM_PI / 6.0));
  return hexCentre + (m0 + m1 + vertex) / 4.0;
}

// Triangle cells of side 1: returns the middle, `edge` the distance to
// the triangle's sides.
vec2 qm_triangleCell(vec2 p, out float edge) {
  float h = QM_SQRT3 * 0.5;
  float row = floor(p.y / h);
  float x = p.x - row * 0.5;
  float col = floor(x);
  vec2 f = vec2(x - col, p.y / h - row);
  bool up = f.x + f.y < 1.0;
  vec2 local = up ? vec2(1.0 / 3.0) : vec2(2.0 / 3.0);
  vec2 middle = vec2(col + row * 0.5 + local.x + local.y * 0.5, (row + local.y) * h);
  float d1 = f.y;
  float d2 = up ? f.x : 1.0 - f.x;
  float d3 = abs(1.0 - f.x - f.y);
  if (!up) d1 = 1.0 - f.y;
  edge = min(min(d1, d2), d3) * h;
  return middle;
}

// The tile of a cell: the seeded centre of the coarse lattice (spacing
// `spacing`, rotated) nearest to the cell's middle.
vec2 qm_clusterOf(vec2 cell, float spacing, float turn, uint seed) {
  vec2 q = qm_rotate(cell, turn) / spacing;
  vec2 base = floor(q);
  float best = 1e9;
  vec2 bestC = base;
  for (int j = -1; j <= 1; j++) {
    for (int i = -1; i <= 1; i++) {
      vec2 c = base + vec2(float(i), float(j));
      vec2 jitter = vec2(qm_cellRandom(ivec2(c), seed), qm_cellRandom(ivec2(c), seed + 1u)) - 0.5;
      float d = length(q - c - 0.5 - 0.6 * jitter);
      if (d < best) { best = d; bestC = c; }
    }
  }
  return bestC;
}
