// Weierstrass function W(x) = sum over n of a^n cos(b^n pi x), a = slot 10
// (kept in [0.01, 0.99]), b = slot 11 taken to the nearest whole number
// (at least 2), drawn as its graph over x = 2 x the pixel's x, with the
// value y = 2 x the pixel's y. Each pixel adds the terms one at a time as
// an escape count: after term n the rest of the sum is at most
// R(n) = a^(n+1) / (1 - a), so once |y - S(n)| exceeds R(n) (plus half a
// pixel) the pixel is known to lie off the graph, and the count is that
// n, smoothed by how far past R(n) it lies. Terms whose wavelength is
// under a pixel cannot resolve anything finer; pixels still unresolved
// there are on the graph and take the inside colour, so the band shows the
// graph's roughness at the picture's scale. Slot 6 bounds the number of
// terms; slot 7 is not used. Standard escape-time slots.
#include "chunks/common.glsl"

#define QM_GRAPH_SCALE 2.0
#define QM_MAX_TERMS 64

void main() {
  vec2 p = QM_GRAPH_SCALE * qm_planePoint(v_pictureCoord);
  vec2 pixelStep = QM_GRAPH_SCALE * (qm_planePoint(v_pictureCoord + vec2(1.0, 1.0)) - qm_planePoint(v_pictureCoord));
  float pixelWidth = abs(pixelStep.x);
  float halfPixel = 0.5 * abs(pixelStep.y);
  float a = qm_isFinite(qm_slot(10)) ? clamp(qm_slot(10), 0.01, 0.99) : 0.3;
  float b = qm_isFinite(qm_slot(11)) ? max(floor(qm_slot(11) + 0.5), 2.0) : 7.0;
  int terms = min(qm_iterations(), QM_MAX_TERMS);

  // Phase of term n in turns: b^n x / 2 modulo 1, exact for whole b.
  float phase = fract(0.5 * p.x);
  float weight = 1.0;
  float wavelength = 2.0;
  float sum = 0.0;
  bool resolved = false;
  float count = 0.0;
  for (int n = 0; n < QM_MAX_TERMS; n++) {
    if (n >= terms || wavelength < pixelWidth) break;
    sum += weight * cos(QM_TAU * phase);
    float rest = weight * a / (1.0 - a);
    float off = abs(p.y - sum) - halfPixel;
    if (off > rest) {
      resolved = true;
      float ratio = off / max(rest, 1e-30);
      count = float(n) + 1.0 - clamp(log(ratio) / log(1.0 / a), 0.0, 1.0);
      break;
    }
    phase = fract(b * phase);
    weight *= a;
    wavelength /= b;
  }
  fragColor = qm_shadeCount(!resolved, 3.0 * count);
}
