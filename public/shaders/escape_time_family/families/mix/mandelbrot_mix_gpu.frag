// Mandelbrot mixes: z <- k (A z^B + D z^F + G z^H) + c, a sum of up to
// three power terms with real (possibly fractional or negative) powers,
// principal branches. Parameter-plane mode (Julia mode 0) starts at
// z0 = 0 with c the pixel, Julia mode 1 starts at the pixel with c the
// Julia constant. The smooth count uses the largest power present as the
// degree. In Julia mode a bounded orbit is banded by how fast it settles
// on its attracting fixed point, so the filled set shows the rings that
// close in on its edge rather than one inside colour. Slots: 10 A, 11 B,
// 12 D, 13 F, 14 G, 15 H, 16 k, 17 Julia mode, 18, 19 Julia constant.
#include "chunks/common.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord) * 1.4;
  float a = u[10], b = u[11], d = u[12], f = u[13], g = u[14], h = u[15];
  float k = u[16];
  bool julia = u[17] > 0.5;
  vec2 c = julia ? vec2(u[18], u[19]) : p;
  // A negative power at z0 = 0 would blow up at once, so with one present
  // the parameter plane starts at z0 = c, as inverse-power sets do.
  bool negative = min(b, f) < 0.0 || (g != 0.0 && h < 0.0);
  vec2 z = julia ? p : (negative ? c : vec2(0.0));
  float bailoutSq = max(qm_bailoutSquared(), 4.0);
  int maxIter = qm_iterations();
  int count = maxIter;
  float m = 0.0;
  float settle = float(maxIter);
  float previousMove = 1.0;
  bool settled = false;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    vec2 s = a * qm_cpowReal(z, b, 1e-4) + d * qm_cpowReal(z, f, 1e-4);
    if (g != 0.0) s += g * qm_cpowReal(z, h, 1e-4);
    vec2 next = k * s + c;
    float move = length(next - z);
    if (!settled && move < 1e-4) {
      // Where, on a log scale, the move went under the threshold.
      settled = true;
      float ratio = max(previousMove / max(move, 1e-30), 1.0001);
      settle = float(i) - clamp(log(1e-4 / max(move, 1e-30)) / log(ratio), 0.0, 1.0);
    }
    previousMove = move;
    z = next;
    m = dot(z, z);
    if (m > bailoutSq || !qm_isFinite(m)) { count = i; break; }
  }
  bool inside = count >= maxIter;
  float degree = max(max(abs(b), abs(f)), g != 0.0 ? abs(h) : 0.0);
  float mu = inside ? float(count) : qm_smoothCount(float(count), min(m, 1e30), bailoutSq, max(degree, 1.2));
  if (julia) fragColor = qm_shadeCountInterior(inside, mu, inside ? qm_triangle(settle / 1.5) : qm_escapePosition(mu), inside ? 1.0 : 0.25);
  else fragColor = qm_shadeCount(inside, mu);
}
