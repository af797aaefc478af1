// The view of the hand-written writers that send no time: slot 0-1 output
// size, 2-3 pan, 4 zoom. The pixel-to-plane mapping is the usual one.
#include "chunks/uniforms.glsl"
#include "chunks/picture.glsl"

vec2 qm_untimedOutputSize() {
  vec2 size = vec2(u[0], u[1]);
  if (!(size.x >= 1.0) || !(size.y >= 1.0) || isinf(size.x) || isinf(size.y)) return vec2(1.0);
  return size;
}

vec2 qm_untimedPan() {
  return vec2(qm_isFinite(u[2]) ? u[2] : 0.0, qm_isFinite(u[3]) ? u[3] : 0.0);
}

float qm_untimedZoom() {
  float zoom = u[4];
  return (zoom > 0.0 && !isinf(zoom)) ? zoom : 1.0;
}

// The plane point of a pixel: centre at the picture's middle, the shorter
// side spanning 1 / zoom plane units, plane y growing with the row.
vec2 qm_untimedPlanePoint(vec2 pixel) {
  return qm_mapToPlane(pixel, qm_untimedOutputSize(), qm_untimedPan(), qm_untimedZoom());
}

// Plane units per output pixel.
float qm_untimedPixelFootprint() {
  vec2 size = qm_untimedOutputSize();
  return 1.0 / (qm_untimedZoom() * min(size.x, size.y));
}

// A value the writer has already bounded (a parameter read by name), as the
// nearest whole number.
int qm_untimedWhole(float v, int fallback) {
  if (!qm_isFinite(v) || abs(v) > 1e6) return fallback;
  return int(floor(v + 0.5));
}

// A slot the writer has already bounded, as the nearest whole number.
int qm_untimedChoice(int index, int fallback) {
  return qm_untimedWhole(u[index], fallback);
}

// A figure over its background: coverage (0 to 1) blends them at the
// figure's edge; with a transparent background only the figure remains,
// premultiplied.
vec4 qm_figureOverBackground(vec3 figure, vec3 background, float coverage) {
  float a = clamp(coverage, 0.0, 1.0);
  vec3 f = clamp(figure, 0.0, 1.0);
  if (qm_transparentBackground()) return vec4(f * a, a);
  return vec4(mix(clamp(background, 0.0, 1.0), f, a), 1.0);
}
