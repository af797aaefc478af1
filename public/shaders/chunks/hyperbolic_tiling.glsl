// Regular {p, q} tilings of the Poincare disc, folded per pixel into the
// fundamental triangle with angles pi/p (at the centre), pi/q and pi/2: the
// sides are the real axis, the line at angle pi/p and a circle orthogonal
// to the unit circle. The number of reflections and the distances to the
// mirrors colour the tiles.
#include "chunks/complex.glsl"

struct QmHyperbolicFold {
  int reflections;
  bool inside;
  float edge;    // distance to the tile edge (the circle mirror), in disc units
  vec2 z;        // the folded point
};

QmHyperbolicFold qm_foldHyperbolic(vec2 z, float p, float q, int maxFolds) {
  QmHyperbolicFold f = QmHyperbolicFold(0, dot(z, z) < 1.0, 0.0, z);
  if (!f.inside) return f;
  float a = QM_PI / max(p, 3.0);
  float b = QM_PI / max(q, 3.0);
  // Circle centre on the real axis and its radius; the denominator is
  // positive exactly when 1/p + 1/q < 1/2 (a hyperbolic tiling), kept so for
  // the Euclidean and spherical pairs the sliders can reach.
  float denom = max(cos(b) * cos(b) - sin(a) * sin(a), 1e-3);
  float cx = cos(b) / sqrt(denom);
  float r2 = cx * cx - 1.0;
  vec2 n = vec2(-sin(a), cos(a));
  for (int i = 0; i < 200; i++) {
    if (i >= maxFolds) break;
    bool changed = false;
    if (z.y < 0.0) { z.y = -z.y; changed = true; f.reflections++; }
    float d = dot(z, n);
    if (d > 0.0) { z -= 2.0 * d * n; changed = true; f.reflections++; }
    vec2 w = z - vec2(cx, 0.0);
    float m = dot(w, w);
    if (m < r2) { z = vec2(cx, 0.0) + w * r2 / m; changed = true; f.reflections++; }
    if (!changed) break;
  }
  f.z = z;
  f.edge = length(z - vec2(cx, 0.0)) - sqrt(r2);
  return f;
}
