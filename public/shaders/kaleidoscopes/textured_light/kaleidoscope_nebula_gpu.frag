// Nebula: glowing gas clouds of fractal noise folded into five-fold mirror
// symmetry, with a scatter of stars and a bright core, the clouds drifting
// and the mirrors turning with time.
#include "chunks/kaleidoscope.glsl"
#include "chunks/cellular.glsl"

void main() {
  float time = qm_time();
  vec2 p = qm_kaleidoRotate(qm_kaleidoPoint(), 0.03 * time);
  vec2 q = qm_dihedralFold(p, 5.0);
  vec2 drift = vec2(0.07 * time, -0.05 * time);
  float gas = qm_fbm(q * 2.5 + drift, 6, 5u);
  float filaments = qm_fbm(q * 6.0 - drift, 5, 9u);
  float r = length(p);
  float density = gas * (0.6 + 0.8 * filaments) * exp(-0.5 * r);
  ivec2 starCell = ivec2(floor(q * 30.0));
  float star = qm_cellRandom(starCell, 77u) > 0.985 ? 1.0 : 0.0;
  float core = exp(-r * r * 8.0);
  float t = clamp(1.4 * density - 0.1, 0.0, 1.0);
  t = max(t, max(star, core));
  fragColor = qm_kaleidoShade(t, 6.0 * density);
}
