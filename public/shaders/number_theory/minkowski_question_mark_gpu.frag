// Minkowski's question-mark function ?(x) from the continued fraction
// [0; a1, a2, ...] of x: ?(x) = 2 sum (-1)^(k+1) 2^-(a1 + ... + ak). Mode 0
// draws its graph over [0, 1] (singular: flat almost everywhere, yet
// strictly increasing); mode 1 the Stern-Brocot tree, each fraction p/q at
// depth a1 + ... + ak, joined to its parent; mode 2 colours the unit
// square by ?(x) and ?(y), the plane warped by the function. The iteration
// count bounds the partial quotients taken. Under the graph of mode 0 each
// column is shaded by the depth of the Stern-Brocot interval that holds x
// once it is narrower than a few pixels: the fractions where ?(x) takes its
// dyadic values show as the edges of bands, finer where the graph climbs.
#include "chunks/geometry.glsl"

float question(float x, int terms, out float depth) {
  float result = 0.0;
  float sign_ = 1.0;
  float sum = 0.0;
  depth = 0.0;
  x = clamp(x, 0.0, 1.0);
  for (int k = 0; k < 32; k++) {
    if (k >= terms || x < 1e-7) break;
    float inv = 1.0 / x;
    float a = floor(inv);
    x = inv - a;
    sum += a;
    depth = sum;
    if (sum > 40.0) break;
    result += sign_ * 2.0 * exp2(-sum);
    sign_ = -sign_;
  }
  return result;
}

// Steps down the Stern-Brocot tree until the interval holding x is
// narrower than width: whole partial quotients while their interval stays
// wider, then the part of the next one that is needed. After the
// convergent p_k / q_k, j more steps leave an interval 1 / (q_k (q_(k-1) +
// j q_k)) wide.
float sternBrocotDepth(float x, float width, int terms) {
  x = clamp(x, 0.0, 1.0);
  float depth = 0.0;
  float q = 1.0;
  float previous = 0.0;
  for (int k = 0; k < 32; k++) {
    if (k >= terms || x < 1e-7) break;
    float inv = 1.0 / x;
    float a = floor(inv);
    x = inv - a;
    float needed = max(ceil((1.0 / (width * q) - previous) / q), 1.0);
    if (k == 0) needed = max(ceil(1.0 / width - 1.0), 1.0);
    if (needed <= a) return depth + needed;
    depth += a;
    float next = a * q + previous;
    previous = q;
    q = next;
  }
  return depth;
}

void main() {
  vec2 plane = qm_planePoint(v_pictureCoord);
  int mode = int(clamp(floor(u[10] + 0.5), 0.0, 2.0));
  int terms = clamp(qm_iterations(), 1, 32);
  float px = qm_pixelFootprint();
  // The unit square of the graph, its y growing up the picture.
  vec2 p = vec2(plane.x + 0.5, 0.5 - plane.y);
  float depth;
  if (mode == 2) {
    float dx;
    float dy;
    float qx = question(p.x, terms, dx);
    float qy = question(p.y, terms, dy);
    float checker = mod(floor(qx * 16.0) + floor(qy * 16.0), 2.0);
    bool inSquare = all(greaterThanEqual(p, vec2(0.0))) && all(lessThanEqual(p, vec2(1.0)));
    fragColor = qm_shadeFigure(inSquare ? 1.0 : 0.0, 0.3 + 0.4 * checker + 0.25 * qx * qy, 0.05, 0.1, qx * 8.0 + qy * 8.0);
    return;
  }
  if (mode == 1) {
    // Stern-Brocot: walk down the tree towards x, node (p/q) at depth d
    // drawn at height 1 - d / 12; the pixel lights near a node or an edge.
    float lp = 0.0, lq = 1.0, rp = 1.0, rq = 0.0;
    float best = 1e9;
    float bestDepth = 0.0;
    vec2 prev = vec2(0.5, 1.0);
    for (int d = 0; d < 32; d++) {
      if (d >= terms) break;
      float mp = lp + rp;
      float mq = lq + rq;
      vec2 node = vec2(mp / mq, 1.0 - float(d) / 12.0);
      if (d == 0) node = vec2(1.0 / 1.0 * 0.5, 1.0);
      float dist = min(length(p - node) - 0.012, qm_segmentDistance(p, prev, node) - 0.002);
      if (dist < best) { best = dist; bestDepth = float(d); }
      prev = node;
      if (p.x < mp / mq) { rp = mp; rq = mq; } else { lp = mp; lq = mq; }
      if (d == 0) { lp = 0.0; lq = 1.0; rp = 1.0; rq = 1.0; }
    }
    float coverage = clamp(0.5 - best / px, 0.0, 1.0);
    fragColor = qm_shadeFigure(coverage, qm_figurePosition(bestDepth / 6.0), 0.05, 0.15, bestDepth);
    return;
  }
  float q = question(p.x, terms, depth);
  float slope = (question(p.x + px, terms, depth) - q) / px;
  float dist = abs(p.y - q) / sqrt(1.0 + min(slope * slope, 1e4));
  bool inRange = p.x >= 0.0 && p.x <= 1.0;
  float line = inRange ? clamp(1.5 - dist / px, 0.0, 1.0) : 0.0;
  float under = inRange && p.y >= 0.0 && p.y <= q ? 0.55 : 0.0;
  float bands = sternBrocotDepth(p.x, 8.0 * px, terms);
  float diag = clamp(1.0 - abs(p.y - p.x) / px, 0.0, 1.0) * 0.3;
  float fill = 0.25 + 0.35 * p.y + 0.3 * qm_triangle(bands / 3.0);
  fragColor = qm_shadeFigure(max(max(line, under), diag), line > 0.5 ? qm_figurePosition(depth / 8.0) : fill, 0.06, 0.2, q * 6.0);
}
