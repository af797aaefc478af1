// Diffraction of substitution sequences: the Fibonacci word (0 -> 01,
// 1 -> 0; pure point spectrum), Thue-Morse (0 -> 01, 1 -> 10; singular
// continuous) and period doubling (0 -> 01, 1 -> 00). The sample is the
// sequence as weights +-1 on the integers and its diffraction intensity is
// |sum_(n<N) w_n e^(2 pi i k n)|^2 / N at wave number k. View mode 0 maps
// k across and N up the picture (the peaks sharpening as the sample
// grows), 1 draws the spectrum for the full sample as a graph, 2 the
// two-dimensional pattern I(kx) I(ky). Slots: 10 sequence, 11 mode; the
// sample is four terms per iteration (at most 512).
#include "chunks/geometry.glsl"

float weight(int seq, int n) {
  if (seq == 0) {
    const float phi = 0.6180339887;
    float a = floor(float(n + 2) * phi) - floor(float(n + 1) * phi);
    return a > 0.5 ? 1.0 : -1.0;
  }
  uint v = uint(n);
  if (seq == 1) {
    uint c = 0u;
    for (int i = 0; i < 12; i++) { c += v & 1u; v >>= 1u; }
    return (c & 1u) == 0u ? 1.0 : -1.0;
  }
  // Period doubling: the parity of the trailing ones of n + 1... the
  // number of trailing zeros of n + 1.
  uint w = uint(n + 1);
  int z = 0;
  for (int i = 0; i < 12; i++) { if ((w & 1u) == 1u) break; w >>= 1u; z++; }
  return (z & 1) == 0 ? 1.0 : -1.0;
}

float intensity(int seq, float k, int count) {
  vec2 sum = vec2(0.0);
  for (int n = 0; n < 512; n++) {
    if (n >= count) break;
    float a = QM_TAU * k * float(n);
    sum += weight(seq, n) * vec2(cos(a), sin(a));
  }
  return dot(sum, sum) / float(max(count, 1));
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  // Sample size and intensity grow up the picture.
  p.y = 0.9 - p.y;
  int seq = int(clamp(floor(u[10] + 0.5), 0.0, 2.0));
  int mode = int(clamp(floor(u[11] + 0.5), 0.0, 2.0));
  int total = clamp(qm_iterations() * 4, 8, 512);
  float t;
  if (mode == 0) {
    int count = int(clamp(p.y, 0.0, 1.0) * float(total)) + 1;
    float i = intensity(seq, p.x, count);
    // Bragg peaks grow with the sample; the root keeps the weaker ones seen.
    t = pow(clamp(i / (0.15 * float(count) + 1.0), 0.0, 1.0), 0.4);
    fragColor = qm_shade(false, t, t * 6.0);
  } else if (mode == 1) {
    float i = intensity(seq, p.x, total);
    float h = log(1.0 + i) / log(1.0 + float(total) * 0.5);
    float under = step(0.0, p.y) * step(p.y, h);
    fragColor = qm_shadeFigure(under, 0.4 + 0.6 * h, 0.05, 0.15, h * 6.0);
  } else {
    float ix = intensity(seq, p.x, total / 4 + 1);
    float iy = intensity(seq, p.y, total / 4 + 1);
    t = clamp(log(1.0 + ix * iy) / log(1.0 + float(total) * float(total) / 256.0), 0.0, 1.0);
    fragColor = qm_shade(false, t, t * 6.0);
  }
}
