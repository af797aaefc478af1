// Fractal crackle: octaves of Voronoi cells, each a finer grid of jittered
// seeds, summed through the gap F2 - F1 between the nearest and the second
// nearest seed, which is zero on the cell walls: cracks within cracks like
// dried mud or glaze. Slots: 10 cell scale (cells per unit), 11 jitter of
// the seeds; an octave per fourteen iterations, at most six.
#include "chunks/geometry.glsl"
#include "chunks/cellular.glsl"

vec2 voronoi(vec2 p, float jitter, uint seed) {
  ivec2 cell = ivec2(floor(p));
  float f1 = 9.0;
  float f2 = 9.0;
  for (int j = -1; j <= 1; j++) {
    for (int i = -1; i <= 1; i++) {
      ivec2 c = cell + ivec2(i, j);
      vec2 o = vec2(qm_cellRandom(c, seed), qm_cellRandom(c, seed + 7u)) - 0.5;
      vec2 s = vec2(c) + 0.5 + jitter * o;
      float d = length(p - s);
      if (d < f1) { f2 = f1; f1 = d; } else if (d < f2) { f2 = d; }
    }
  }
  return vec2(f1, f2);
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord);
  float scale = clamp(u[10], 1.5, 8.0);
  float jitter = clamp(u[11], 0.1, 1.2);
  int octaves = clamp(qm_iterations() / 14, 1, 6);
  float crack = 0.0;
  float amp = 1.0;
  float total = 0.0;
  float cellTone = 0.0;
  for (int i = 0; i < 6; i++) {
    if (i >= octaves) break;
    vec2 f = voronoi(p * scale * pow(2.2, float(i)), jitter, 3u + uint(i) * 19u);
    crack += amp * clamp((f.y - f.x) * 3.0, 0.0, 1.0);
    if (i == 0) cellTone = f.x;
    total += amp;
    amp *= 0.55;
  }
  float v = crack / total;
  float t = 0.15 + 0.8 * pow(v, 0.7);
  fragColor = qm_shade(false, clamp(t + 0.1 * cellTone, 0.0, 1.0), v * 10.0);
}
