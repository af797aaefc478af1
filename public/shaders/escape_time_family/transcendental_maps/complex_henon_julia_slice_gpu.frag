// Complex Hénon map (z, w) -> (z^2 + c - a w, z), sliced at w(0) = 0 with
// z(0) the pixel: a = slot 10, c = slot 11 + i slot 12. An orbit escapes
// when |z(n+1)|^2 + |z(n)|^2 passes the squared radius; the rest form the
// filled Julia slice. Standard escape-time slots.
#include "chunks/common.glsl"

void main() {
  vec2 z = qm_planePoint(v_pictureCoord);
  float a = qm_isFinite(qm_slot(10)) ? qm_slot(10) : 0.3;
  vec2 c = vec2(qm_slot(11), qm_slot(12));
  if (!qm_isFinite(c.x) || !qm_isFinite(c.y)) c = vec2(-0.65, 0.35);
  float bailoutSq = qm_bailoutSquared();
  int maxIter = qm_iterations();
  vec2 w = vec2(0.0);
  QmInteriorSum shade = qm_interiorStart();
  bool escaped = false;
  float mu = float(maxIter);
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    vec2 next = qm_csq(z) + c - a * w;
    float m = dot(next, next) + dot(z, z);
    if (m > bailoutSq) {
      escaped = true;
      mu = qm_smoothCount(float(i), m, bailoutSq, 2.0);
      break;
    }
    w = z;
    z = next;
    if (i < 32) qm_interiorAdd(shade, z);
  }
  // Most of the opening view stays bounded: those orbits are shaded from
  // their first turns, so the slice's inside shows its structure.
  vec2 interior = escaped ? vec2(0.0) : qm_interiorShade(shade);
  fragColor = qm_shadeCountInterior(!escaped, mu, interior.x, interior.y);
}
