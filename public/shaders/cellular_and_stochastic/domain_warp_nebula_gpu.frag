// A nebula from nested domain warping: the noise is sampled at
// p + s q(p + s r(p)), q and r themselves noise fields (Quilez's warp of
// a warp), drifting with time; the ridge mix blends the smooth density
// with its ridged form 1 - |2 n - 1|, which carves filaments. Gas density,
// filaments and a few stars give the colour. Slots: 10 warp strength,
// 11 ridge mix; an octave per six iterations, at most eight.
#include "chunks/geometry.glsl"
#include "chunks/cellular.glsl"

void main() {
  vec2 p = qm_planePoint(v_pictureCoord) * 2.2;
  float strength = clamp(u[10], 0.0, 6.0);
  float ridge = clamp(u[11], 0.0, 1.0);
  int octaves = clamp(qm_iterations() / 6, 1, 8);
  float time = qm_time() * 0.05;
  vec2 r = vec2(qm_fbm(p + vec2(time, 1.3), octaves, 21u), qm_fbm(p + vec2(5.2, 1.7 - time), octaves, 22u));
  vec2 q = vec2(qm_fbm(p + strength * 0.25 * r + vec2(1.7, 9.2), octaves, 23u), qm_fbm(p + strength * 0.25 * r + vec2(8.3, 2.8), octaves, 24u));
  float n = qm_fbm(p + strength * 0.5 * q, octaves, 25u);
  float ridged = 1.0 - abs(2.0 * n - 1.0);
  float density = mix(n, ridged * ridged, ridge);
  float stars = step(0.992, qm_cellRandom(ivec2(floor(p * 40.0)), 9u));
  float t = clamp(density * 1.1 + 0.25 * length(q) - 0.2 + stars * 0.5, 0.0, 1.0);
  fragColor = qm_shade(false, t, density * 8.0);
}
