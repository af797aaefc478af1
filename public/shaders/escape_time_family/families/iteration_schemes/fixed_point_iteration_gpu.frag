// The Mandelbrot map T(z) = z^2 + c run by the fixed-point schemes of
// iterative approximation theory: Picard z <- T z (scheme 0), Mann
// z <- (1 - a) z + a T z (1), Ishikawa with the intermediate
// y = (1 - b) z + b T z (2) and Noor's three-step scheme with a third
// weight g (3). The weights slow and bend the orbit, so the set swells and
// its bulbs shift. Escape-time colouring. Slots: 10 scheme, 11 alpha,
// 12 beta, 13 gamma.
#include "chunks/common.glsl"

vec2 T(vec2 z, vec2 c) { return qm_csq(z) + c; }

void main() {
  // The damped schemes swell the set, so the plane is widened to hold it.
  vec2 c = qm_planePoint(v_pictureCoord) * 2.4;
  int scheme = int(clamp(floor(u[10] + 0.5), 0.0, 3.0));
  float a = clamp(u[11], 0.05, 1.0);
  float b = clamp(u[12], 0.05, 1.0);
  float g = clamp(u[13], 0.05, 1.0);
  float bailoutSq = max(qm_bailoutSquared(), 4.0);
  int maxIter = qm_iterations();
  vec2 z = vec2(0.0);
  int count = maxIter;
  float m = 0.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    if (scheme == 0) z = T(z, c);
    else if (scheme == 1) z = (1.0 - a) * z + a * T(z, c);
    else if (scheme == 2) {
      vec2 y = (1.0 - b) * z + b * T(z, c);
      z = (1.0 - a) * z + a * T(y, c);
    } else {
      vec2 w = (1.0 - g) * z + g * T(z, c);
      vec2 y = (1.0 - b) * z + b * T(w, c);
      z = (1.0 - a) * z + a * T(y, c);
    }
    m = dot(z, z);
    if (m > bailoutSq) { count = i; break; }
  }
  bool inside = count >= maxIter;
  float mu = inside ? float(count) : qm_smoothCount(float(count), m, bailoutSq, 2.0);
  fragColor = qm_shadeCount(inside, mu);
}
