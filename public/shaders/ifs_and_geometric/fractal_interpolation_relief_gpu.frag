// A fractal interpolation surface: heights on a square lattice refined
// level by level, each new level interpolating the last bilinearly and
// adding seeded offsets scaled by roughness^level (a self-affine surface,
// the two-dimensional form of Barnsley's interpolation), shown as a relief
// lit from the upper left (shading 0) or as contour bands over the height
// (1). Slots: 10 roughness, 11 seed, 12 shading; the iteration count
// bounds the levels (at most 10).
#include "chunks/geometry.glsl"
#include "chunks/cellular.glsl"

float surface(vec2 p, float rough, uint seed, int levels) {
  float h = 0.0;
  float amp = 1.0;
  for (int l = 0; l < 10; l++) {
    if (l >= levels) break;
    vec2 g = p * exp2(float(l));
    ivec2 i = ivec2(floor(g));
    vec2 f = fract(g);
    float a = qm_cellRandom(i, seed + uint(l));
    float b = qm_cellRandom(i + ivec2(1, 0), seed + uint(l));
    float c = qm_cellRandom(i + ivec2(0, 1), seed + uint(l));
    float d = qm_cellRandom(i + ivec2(1, 1), seed + uint(l));
    h += amp * (mix(mix(a, b, f.x), mix(c, d, f.x), f.y) - 0.5);
    amp *= rough;
  }
  return h;
}

void main() {
  vec2 p = qm_planePoint(v_pictureCoord) * 2.0;
  float rough = clamp(u[10], 0.15, 0.95);
  uint seed = uint(floor(clamp(u[11], 0.0, 10.0) * 10.0)) * 13u;
  bool contours = u[12] > 0.5;
  int levels = clamp(qm_iterations() / 3, 1, 10);
  float h = surface(p, rough, seed, levels);
  float e = qm_pixelFootprint() * 2.0;
  float hx = surface(p + vec2(e, 0.0), rough, seed, levels);
  float hy = surface(p + vec2(0.0, e), rough, seed, levels);
  float t = clamp(0.5 + h * 0.9, 0.0, 1.0);
  if (contours) {
    float band = fract(h * 12.0);
    float line = clamp(1.0 - min(band, 1.0 - band) / max(fwidth(h * 12.0), 1e-4), 0.0, 1.0);
    vec4 c = qm_shade(false, floor(t * 12.0) / 12.0, h * 10.0);
    fragColor = vec4(c.rgb * (1.0 - 0.7 * line), c.a);
  } else {
    vec3 n = normalize(vec3((h - hx) / e * 0.08, (h - hy) / e * 0.08, 1.0));
    float light = clamp(dot(n, normalize(vec3(-0.5, 0.5, 0.7))), 0.0, 1.0);
    vec4 c = qm_shade(false, t, h * 10.0);
    fragColor = vec4(c.rgb * (0.25 + 0.95 * light), c.a);
  }
}
