// Wada and riddled basins: Newton's method for z^n = 1 (n basins that all
// share one boundary, the Wada property) nudged at each step by a
// non-analytic term riddle * conj(z)^2 / 8 that breaks the conformal
// structure, so the basins interleave and speckle into one another (a
// riddled picture). Each basin has its own band of the palette, the
// convergence time shades it, points that settle on no root stay dark.
// Slots: 10 basin count n, 11 riddle scale.
#include "chunks/geometry.glsl"

// The figure is drawn round the module's opening view centre (derived
// from its id), so the opening view frames it.
vec2 figurePoint() {
  return qm_planePoint(v_pictureCoord) - vec2(-0.7333, 0.0353);
}

void main() {
  vec2 z = figurePoint() * 1.5;
  int n = int(clamp(floor(u[10] + 0.5), 3.0, 5.0));
  float riddle = clamp(u[11], 0.2, 2.0);
  int maxIter = qm_depthLimit(180);
  int steps = maxIter;
  for (int i = 0; i < 180; i++) {
    if (i >= maxIter) break;
    vec2 zn1 = qm_cpowInt(z, n - 1);
    vec2 f = qm_cmul(zn1, z) - vec2(1.0, 0.0);
    vec2 d = qm_cdiv(f, float(n) * zn1, 1e-20);
    vec2 nudge = riddle * 0.125 * qm_csq(qm_conj(z)) * exp(-4.0 * dot(f, f));
    z = z - d + nudge * (1.0 - exp(-dot(d, d) * 50.0));
    if (dot(d, d) < 1e-10) { steps = i; break; }
  }
  bool settled = steps < maxIter && abs(dot(z, z) - 1.0) < 0.05;
  float root = mod(floor(atan(z.y, z.x) / QM_TAU * float(n) + 0.5), float(n));
  float t = settled ? (root + 0.3 + 0.6 * qm_triangle(float(steps) / 12.0)) / float(n) : 0.0;
  fragColor = qm_shadeFigure(settled ? 1.0 : 0.0, t, 0.05, 0.2, float(steps) * 0.2);
}
