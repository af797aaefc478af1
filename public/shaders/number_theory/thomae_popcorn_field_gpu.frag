// Thomae's popcorn function: f(p/q) = 1/q at every fraction in lowest
// terms, 0 at the irrationals; continuous exactly at the irrationals. The
// picture plane is (x, y) itself. View mode 0 draws the points (p/q, 1/q)
// for q up to the iteration count, 1 draws them as stems down to the axis,
// 2 shades the plane by the height 1/q of the nearest fraction, a field of
// rising spikes.
#include "chunks/geometry.glsl"

int gcdInt(int a, int b) {
  for (int i = 0; i < 64; i++) {
    if (b == 0) break;
    int t = a % b;
    a = b;
    b = t;
  }
  return a;
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  // Heights grow up the picture, about the opening view's centre line.
  p.y = 0.7 - p.y;
  int mode = int(clamp(floor(u[10] + 0.5), 0.0, 2.0));
  int qMax = clamp(qm_iterations(), 1, 64);
  float px = qm_pixelFootprint();
  float best = 1e9;
  float bestQ = 1.0;
  float field = 0.0;
  for (int q = 1; q <= 64; q++) {
    if (q > qMax) break;
    float fq = float(q);
    float pn = floor(p.x * fq + 0.5);
    if (gcdInt(int(abs(pn)), q) != 1) continue;
    vec2 point = vec2(pn / fq, 1.0 / fq);
    float d = mode == 1 ? (p.y >= 0.0 && p.y <= point.y ? abs(p.x - point.x) : length(p - point)) : length(p - point);
    if (d < best) { best = d; bestQ = fq; }
    field = max(field, exp(-abs(p.x - point.x) * fq * fq * 4.0) / fq);
  }
  if (mode == 2) {
    float t = clamp(field * 1.2, 0.0, 1.0);
    fragColor = qm_shadeFigure(p.y >= 0.0 && p.y <= field ? 1.0 : 0.25, 0.2 + 0.8 * t, 0.05, 0.15, t * 6.0);
    return;
  }
  // Dots of the low denominators stand out larger; under the points and stems the heights' field glows
  // faintly up to each fraction's height, so the rising spikes of the popcorn show across the plane.
  float radius = mode == 1 ? 0.9 : 1.6 + 4.0 / bestQ;
  float coverage = clamp(radius - best / px, 0.0, 1.0);
  float axis = clamp(1.0 - abs(p.y) / px, 0.0, 1.0);
  float glow = p.y >= 0.0 ? 0.3 * clamp(field * 3.0, 0.0, 1.0) * exp(-2.0 * p.y) : 0.0;
  fragColor = qm_shadeFigure(max(max(coverage, axis * 0.5), glow), qm_figurePosition(max(coverage, axis) > glow ? log2(bestQ) * 0.3 : 0.1),
    0.06, 0.15, coverage * 3.0);
}
