// Parameter plane of the sine family z(n+1) = lambda sin z(n), started at
// the critical point z(0) = pi / 2, lambda = 5 x the pixel + 4.2 (the
// opening view spans lambda from about -1 to 3 across). An orbit escapes
// once |Im z| passes 50, where sin grows like e^|Im z| and the next step
// leaves for good; bounded parameters take the inside colour. Standard
// escape-time slots (slot 7 not used).
#include "chunks/common.glsl"
#include "chunks/transcendental.glsl"

#define QM_SINE_ESCAPE 50.0

void main() {
  vec2 lambda = 5.0 * qm_planePoint(v_pictureCoord) + vec2(4.2, 0.0);
  vec2 z = vec2(0.5 * QM_PI, 0.0);
  int maxIter = qm_iterations();
  bool escaped = false;
  float count = float(maxIter);
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    z = qm_cmul(lambda, qm_csin(z));
    if (abs(z.y) > QM_SINE_ESCAPE || !qm_isFinite(z.x)) {
      escaped = true;
      count = qm_transcendentalCount(float(i), abs(z.y), QM_SINE_ESCAPE);
      break;
    }
  }
  fragColor = qm_shadeCount(!escaped, count);
}
