// A Mandelbrot-type set of the map z <- M(z)^2 + c, M the Moebius
// transformation (p z + q) / (r z + s): with p = s = 1 and q = r = 0 it is
// the Mandelbrot set, and r bends the plane so that the pole -s / r sends
// orbits off at once and the bulbs wrap round it. Parameter plane from
// z0 = 0, escape-time colouring. Slots: 10 p, 11 q, 12 r, 13 s.
#include "chunks/common.glsl"

void main() {
  vec2 c = qm_planePoint(v_pictureCoord);
  float p = u[10];
  float q = u[11];
  float r = u[12];
  float s = u[13];
  float bailoutSq = max(qm_bailoutSquared(), 4.0);
  int maxIter = qm_iterations();
  vec2 z = vec2(0.0);
  int count = maxIter;
  float m = 0.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    vec2 w = qm_cdiv(p * z + vec2(q, 0.0), r * z + vec2(s, 0.0), 1e-12);
    z = qm_csq(w) + c;
    m = dot(z, z);
    if (m > bailoutSq || !qm_isFinite(m)) { count = i; break; }
  }
  bool inside = count >= maxIter;
  float mu = inside ? float(count) : qm_smoothCount(float(count), min(m, 1e30), bailoutSq, 2.0);
  fragColor = qm_shadeCountInterior(inside, mu, inside ? qm_interiorPosition(z) : 0.0, 0.3);
}
