// Fractal terrain: a sum of value-noise octaves whose amplitudes fall by the
// roughness per octave (the Hurst gain), sampled through a domain warp of
// the same noise, then lit from the north-west and coloured by elevation
// with a sea level. Slots: 10 roughness, 11 warp; the octaves are a quarter
// of the iteration count (at most 12).
#include "chunks/geometry.glsl"
#include "chunks/cellular.glsl"

float terrain(vec2 p, float gain, int octaves) {
  float sum = 0.0;
  float amp = 0.5;
  float total = 0.0;
  for (int i = 0; i < 12; i++) {
    if (i >= octaves) break;
    sum += amp * qm_valueNoise(p, 7u + uint(i) * 131u);
    total += amp;
    p = mat2(1.6, 1.2, -1.2, 1.6) * p + vec2(3.1, 1.7);
    amp *= gain;
  }
  return sum / max(total, 1e-6);
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord) * 3.0;
  float gain = clamp(u[10], 0.25, 0.85);
  float warp = clamp(u[11], 0.0, 2.0);
  int octaves = clamp(qm_iterations() / 4, 1, 12);
  vec2 q = vec2(qm_fbm(p + vec2(1.7, 9.2), 4, 3u), qm_fbm(p + vec2(8.3, 2.8), 4, 5u));
  vec2 w = p + warp * (q - 0.5) * 2.0;
  float h = terrain(w, gain, octaves);
  float e = 0.01;
  float hx = terrain(w + vec2(e, 0.0), gain, octaves);
  float hy = terrain(w + vec2(0.0, e), gain, octaves);
  vec3 normal = normalize(vec3((h - hx) / e, (h - hy) / e, 0.6));
  float light = clamp(dot(normal, normalize(vec3(-0.6, 0.6, 0.6))), 0.0, 1.0);
  float sea = 0.47;
  bool water = h < sea;
  float t = water ? 0.12 + 0.2 * h / sea : 0.35 + 0.65 * (h - sea) / (1.0 - sea);
  vec4 c = qm_shade(false, clamp(t, 0.0, 1.0), h * 30.0);
  fragColor = vec4(c.rgb * (water ? 0.9 : 0.45 + 0.75 * light), c.a);
}
