// Julia set of f(z) = l z + z^(n+1) with l = e^(2 pi i rotation): at
// rotation 0 the fixed point 0 is parabolic and the Leau-Fatou flower
// theorem gives it n attracting petals, orbits creeping into 0 tangent to
// n directions. Escaping points take the escape colouring; points drawn
// into 0 are coloured by the petal they come in along (the direction of
// z_N) and by bands of the petal's Fatou coordinate, so the flower shows. Slots: 10 petals n,
// 11 rotation (turns).
#include "chunks/common.glsl"

void main() {
  vec2 z = qm_planePoint(v_pictureCoord);
  int n = int(clamp(floor(u[10] + 0.5), 2.0, 8.0));
  float rot = u[11];
  vec2 l = vec2(cos(QM_TAU * rot), sin(QM_TAU * rot));
  float bailoutSq = max(qm_bailoutSquared(), 4.0);
  int maxIter = qm_iterations();
  int count = maxIter;
  float m = 0.0;
  int entered = maxIter;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = qm_cmul(l, z) + qm_cpowInt(z, n + 1);
    m = dot(z, z);
    if (m > bailoutSq) { count = i; break; }
    if (entered == maxIter && m < 0.09) entered = i;
  }
  bool escaped = count < maxIter;
  float mu = escaped ? qm_smoothCount(float(count), m, bailoutSq, float(n + 1)) : 0.0;
  // The repelling directions of z + z^(n+1) are arg z = 2 pi k / n, the
  // attracting ones halfway between; petal k is the sector round the k-th.
  float a = atan(z.y, z.x) / QM_TAU * float(n) - 0.5;
  float petal = mod(floor(a + 0.5), float(n));
  // The Fatou coordinate w ~ -1 / (n z^n) turns the petal into a half-plane
  // where f is w -> w + 1; bands of its imaginary part show the flow lines.
  vec2 w = qm_cdiv(vec2(-1.0, 0.0), float(n) * qm_cpowInt(z, n), 1e-30);
  float band = qm_triangle(w.y / 40.0 + float(entered) / 24.0);
  float t = (petal + 0.15 + 0.7 * band) / float(n);
  // One shading call for both cases keeps the relief derivatives uniform.
  fragColor = qm_shade(false, escaped ? qm_escapePosition(mu) : t, escaped ? mu : float(entered) * 0.2 + petal);
}
