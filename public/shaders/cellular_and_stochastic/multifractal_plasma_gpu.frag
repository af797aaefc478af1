// A multiplicative cascade: the field is the product of one random factor
// per octave, each drawn from smooth noise and spread by the intermittency,
// the octaves' frequencies growing by the lacunarity. Unlike an additive
// noise sum, its log is dominated by rare bursts, the signature of a
// multifractal (plasma and turbulence). Slots: 10 lacunarity,
// 11 intermittency; an octave per four iterations, at most 14.
#include "chunks/geometry.glsl"
#include "chunks/cellular.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord) * 2.5;
  float lac = clamp(u[10], 1.5, 3.5);
  float inter = clamp(u[11], 0.2, 1.2);
  int octaves = clamp(qm_iterations() / 4, 1, 14);
  float logField = 0.0;
  float freq = 1.0;
  for (int i = 0; i < 14; i++) {
    if (i >= octaves) break;
    float n = qm_valueNoise(p * freq + vec2(float(i) * 7.3, float(i) * 3.1), 11u + uint(i) * 17u);
    // Log-normal weights with unit mean keep the cascade conservative.
    float w = inter * (2.0 * n - 1.0) * 1.7;
    logField += w - 0.5 * inter * inter * 0.5;
    freq *= lac;
  }
  float t = clamp(0.5 + logField / (2.2 + float(octaves) * 0.25 * inter), 0.0, 1.0);
  fragColor = qm_shade(false, t, logField * 4.0);
}
