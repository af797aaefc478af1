// Escape-time fractals tiled in log-polar coordinates: the picture point
// z goes to (log |z|, arg z), which turns rings and rays into a square
// grid; the grid is cut into tiles, angular repeats round and radial
// repeats per e-fold out, shifted by the tile phase, and each tile shows
// the chosen fractal (0 Mandelbrot, 1 Julia at the constant, 2 Burning
// Ship, 3 Tricorn) over its own copy of the square [-2, 2]^2 under the
// tile motif (0 plain, 1 mirrored in alternate tiles, 2 alternate tiles
// turned a half, 3 every tile turned by its ring). The tiling is conformal,
// so shapes stay true, growing outwards. Slots: 10 formula, 11 motif,
// 12, 13 Julia constant, 14 angular and 15 radial repeats, 16 phase.
#include "chunks/common.glsl"

void main() {
  vec2 z = qm_planePoint(v_pictureCoord);
  int formula = int(clamp(floor(u[10] + 0.5), 0.0, 3.0));
  int motif = int(clamp(floor(u[11] + 0.5), 0.0, 3.0));
  vec2 jc = vec2(u[12], u[13]);
  float angular = floor(clamp(u[14], 1.0, 12.0) + 0.5);
  float radial = floor(clamp(u[15], 1.0, 16.0) + 0.5);
  float phase = u[16];
  float r = max(length(z), 1e-12);
  vec2 lp = vec2(log(r) * radial / QM_PI * 0.5 + phase, (atan(z.y, z.x) / QM_TAU + 0.5) * angular);
  vec2 tile = floor(lp);
  vec2 f = fract(lp) * 2.0 - 1.0;
  float parity = mod(tile.x + tile.y, 2.0);
  if (motif == 1 && parity > 0.5) f.x = -f.x;
  if (motif == 2 && parity > 0.5) f = -f;
  if (motif == 3) {
    float a = tile.x * 0.7;
    f = vec2(cos(a) * f.x - sin(a) * f.y, sin(a) * f.x + cos(a) * f.y);
  }
  vec2 p = vec2(f.x * 1.6 - (formula == 1 ? 0.0 : 0.5), f.y * 1.6);
  if (formula == 2) p.y = -p.y - 0.3;
  vec2 c = formula == 1 ? jc : p;
  vec2 w = formula == 1 ? p : vec2(0.0);
  float bailoutSq = max(qm_bailoutSquared(), 4.0);
  int maxIter = qm_iterations();
  int count = maxIter;
  float m = 0.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    if (formula == 2) w = abs(w);
    if (formula == 3) w.y = -w.y;
    w = qm_csq(w) + c;
    m = dot(w, w);
    if (m > bailoutSq) { count = i; break; }
  }
  bool inside = count >= maxIter;
  float mu = inside ? float(count) : qm_smoothCount(float(count), m, bailoutSq, 2.0);
  fragColor = qm_shadeCount(inside, mu);
}
