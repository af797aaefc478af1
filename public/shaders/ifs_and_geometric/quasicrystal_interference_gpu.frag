// Quasicrystal interference: the sum of `symmetry` plane waves whose wave
// vectors are spread evenly round the circle, each shifted by the phase;
// for five-fold and higher symmetry the pattern has rotational order but no
// period. Sharpness pushes the sum through a steep curve so the bright
// nodes stand out. Slots: 10 symmetry, 11 sharpness, 12 phase; the
// iteration count sets the wave number (an eighth of it per plane unit).
#include "chunks/geometry.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  int n = int(clamp(floor(u[10] + 0.5), 5.0, 14.0));
  float sharp = clamp(u[11], 0.5, 8.0);
  float phase = u[12];
  float k = QM_TAU * clamp(float(qm_iterations()), 8.0, 500.0) / 8.0;
  float sum = 0.0;
  for (int i = 0; i < 14; i++) {
    if (i >= n) break;
    float a = QM_PI * float(i) / float(n);
    sum += cos(k * dot(p, vec2(cos(a), sin(a))) + phase * float(i + 1));
  }
  float v = 0.5 + 0.5 * tanh(sharp * sum / float(n));
  fragColor = qm_shade(false, v, v * 8.0);
}
