// A rational map with a Herman ring: the Blaschke-type product
// f(z) = e^(2 pi i theta) z^2 (z - b) / (1 - b z) with b = 1 / a,
// which for suitable rotation numbers is conjugate on an annulus to an
// irrational rotation (Herman; Shishikura's z^2 (z - 4) / (1 - 4 z)
// family). Points escaping to infinity and points drawn into the
// superattracting 0 take two palette halves by speed; the ring, where
// orbits circle for ever, is coloured by how far out they stay. Slots:
// 10 theta (turns), 11 a.
#include "chunks/common.glsl"

void main() {
  vec2 z = qm_planePoint(v_pictureCoord) * 2.0;
  float theta = u[10];
  float a = clamp(u[11], 0.02, 0.9);
  float b = 1.0 / a;
  vec2 rot = vec2(cos(QM_TAU * theta), sin(QM_TAU * theta));
  float big = max(qm_bailoutSquared(), 4.0) * 100.0;
  int maxIter = qm_iterations();
  int count = maxIter;
  int fate = 0;
  float rsum = 0.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    vec2 num = qm_cmul(qm_csq(z), z - vec2(b, 0.0));
    vec2 den = vec2(1.0, 0.0) - b * z;
    z = qm_cmul(rot, qm_cdiv(num, den, 1e-20));
    float m = dot(z, z);
    rsum += log(max(m, 1e-12));
    if (m > big) { count = i; fate = 1; break; }
    if (m < 1e-8) { count = i; fate = 2; break; }
  }
  float t;
  float h = float(count);
  if (fate == 1) t = 0.55 + 0.45 * qm_triangle(float(count) / 8.0);
  else if (fate == 2) t = 0.05 + 0.4 * qm_triangle(float(count) / 8.0);
  else t = 0.5 + 0.5 * qm_triangle(rsum / float(max(maxIter, 1)) * 2.0);
  fragColor = qm_shade(false, clamp(t, 0.0, 1.0), h);
}
