// Dual-complex Mandelbrot set: z(n+1) = z(n)^2 + c over the dual numbers
// z1 + z2 e with complex z1, z2 and e^2 = 0, so (z1 + z2 e)^2 = z1^2 +
// 2 z1 z2 e. The real part is the Mandelbrot iteration of c1 = the pixel; the
// dual part z2(n+1) = 2 z1 z2 + c2 follows its derivative, scaled by
// c2 = 0.2 (1 + 0.6 sin(0.3 time)) e^(0.2 i time). A point escapes when either
// part leaves the bailout radius, so the set is the Mandelbrot set less a
// seam along its boundary, where the derivative grows, and the seam breathes
// with time. Points that escape through the dual part are shaded in the
// other half of the palette.
#include "chunks/common.glsl"

void main() {
  // Framed for the module's opening view (centre (-0.4314, -0.01020), zoom 1.218):
  // the whole Mandelbrot set.
  vec2 c1 = (qm_planePoint(v_pictureCoord) - vec2(-0.431373, -0.0101961)) * 3.3 + vec2(-0.65, 0.0);
  float time = qm_time();
  float a = 0.2 * time;
  vec2 c2 = 0.2 * (1.0 + 0.6 * sin(0.3 * time)) * vec2(cos(a), sin(a));
  vec2 z1 = vec2(0.0);
  vec2 z2 = vec2(0.0);
  float bailoutSq = qm_bailoutSquared();
  int maxIter = qm_iterations();
  bool escaped = false;
  bool throughDual = false;
  int count = maxIter;
  float m = 0.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    float m1 = dot(z1, z1);
    float m2 = dot(z2, z2);
    if (m1 > bailoutSq || m2 > bailoutSq) {
      escaped = true;
      throughDual = m1 <= bailoutSq;
      m = max(m1, m2);
      count = i;
      break;
    }
    z2 = 2.0 * qm_cmul(z1, z2) + c2;
    z1 = qm_csq(z1) + c1;
  }
  float mu = escaped ? qm_smoothCount(float(count), m, bailoutSq, 2.0) : float(count);
  float t = qm_escapePosition(mu);
  if (throughDual) t = 1.0 - 0.5 * t;
  // The set: dark, shaded from where the real part's orbit ended.
  if (!escaped) t = qm_interiorPosition(z1);
  float height = mu;
  vec2 gradient = qm_pictureGradient(height);
  vec3 color = qm_schemeColor(t, gradient);
  fragColor = qm_output(escaped ? color : qm_insideColour(color, 0.3), !escaped);
}
