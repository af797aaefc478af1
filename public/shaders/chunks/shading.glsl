// Final colour of a pixel: the colour scheme (with the palette cross-fade of
// a fractional scheme value), the relief lighting of schemes 50-63, the
// inside colour and the transparent background.
#include "chunks/uniforms.glsl"
#include "chunks/picture.glsl"
#include "chunks/palettes.glsl"
#include "chunks/palette_texture.glsl"
#include "chunks/cpu_colouring.glsl"

// Points that never escape (or never settle) share the CPU renderer's inside
// colour, so a switch between the two paths keeps the set's colour; it is not
// black, which the GPU health check would read as a dead frame.
const vec3 QM_INSIDE_COLOR = vec3(46.0, 120.0, 220.0) / 255.0;

// Scheme values outside the 64 built-ins fall back to the first, as the
// palette service does for an index it does not hold.
int qm_schemeIndex(float value) {
  if (!(value >= 0.0) || value >= float(QM_SCHEME_COUNT)) return 0;
  return int(value);
}

bool qm_isReliefScheme(int index) {
  return index >= QM_FIRST_RELIEF_SCHEME && index < QM_SCHEME_COUNT;
}

// Light azimuth of a relief scheme, the angle its name carries (0 to 180
// degrees, counter-clockwise from the picture's right).
float qm_reliefAzimuth(int index) {
  return radians(floor((float(index) * 180.0 - 9000.0) / 13.0 + 0.5));
}

// Gradient of a per-pixel value with respect to the picture coordinate. The
// screen derivatives are turned back through the picture coordinate's own
// derivatives, so lighting stays fixed to the picture inside rotated or
// mirrored kaleidoscope wedges. Must run in uniform control flow.
vec2 qm_pictureGradient(float value) {
  vec2 screen = vec2(dFdx(value), dFdy(value));
  vec2 dx = dFdx(v_pictureCoord);
  vec2 dy = dFdy(v_pictureCoord);
  mat2 transposedJacobian = mat2(dx.x, dy.x, dx.y, dy.y);
  float det = determinant(transposedJacobian);
  if (!qm_isFinite(screen.x) || !qm_isFinite(screen.y)) return vec2(0.0);
  if (abs(det) < 1e-12) return screen;
  return inverse(transposedJacobian) * screen;
}

// Bas-relief: the palette colour lit as a surface whose height is the
// escape count (in iterations), light at 45 degrees elevation from the
// scheme's azimuth.
vec3 qm_reliefLight(vec3 color, vec2 gradient, float azimuth) {
  vec3 normal = normalize(vec3(-gradient * 12.0, 1.0));
  vec3 light = normalize(vec3(cos(azimuth), -sin(azimuth), 1.0));
  float diffuse = max(dot(normal, light), 0.0);
  float specular = pow(max(dot(reflect(-light, normal), vec3(0.0, 0.0, 1.0)), 0.0), 40.0);
  return color * (0.2 + 1.1 * diffuse) + 0.15 * specular;
}

vec3 qm_schemeLit(int index, vec3 base, vec2 gradient) {
  return qm_isReliefScheme(index) ? qm_reliefLight(base, gradient, qm_reliefAzimuth(index)) : base;
}

// Base colour of built-in scheme `index` at palette position t. A shader
// whose map the CPU renderer also draws may name one scheme
// (QM_CPU_COLOURED_SCHEME) that takes the CPU renderer's colouring from
// qm_cpuEscapeValue instead, so that scheme shows the CPU path's picture.
vec3 qm_schemeBase(int index, float t) {
#ifdef QM_CPU_COLOURED_SCHEME
  if (index == QM_CPU_COLOURED_SCHEME) return qm_cpuEscapePalette(qm_cpuEscapeValue);
#endif
  return qm_builtInPalette(index, t);
}

// Colour of the current scheme at palette position t, `gradient` being the
// picture gradient of the relief height.
vec3 qm_schemeColor(float t, vec2 gradient) {
  float scheme = qm_colorScheme();
  float base = floor(scheme);
  float blend = scheme - base;
  int first = qm_schemeIndex(base);
  int second = qm_schemeIndex(base + 1.0);
#ifdef QM_USE_PALETTE_TEXTURE
  vec3 firstBase = qm_paletteTexture(t);
  vec3 secondBase = firstBase;
#else
  vec3 firstBase = qm_schemeBase(first, t);
  vec3 secondBase = blend > 0.0 ? qm_schemeBase(second, t) : firstBase;
#endif
  vec3 color = qm_schemeLit(first, firstBase, gradient);
  if (blend > 0.0) color = mix(color, qm_schemeLit(second, secondBase, gradient), blend);
  return color;
}

// Premultiplied output; a background pixel vanishes when the render asks
// for a transparent background.
vec4 qm_output(vec3 color, bool background) {
  if (background && qm_transparentBackground()) return vec4(0.0);
  return vec4(clamp(color, 0.0, 1.0), 1.0);
}

// The usual ending of an escape-time shader: escaped points take the scheme
// colour at palette position t, lit by the gradient of `height` (a smooth
// count, in iterations) under a relief scheme; inside points take the inside colour and are the
// background. Call it from uniform control flow (it takes derivatives).
vec4 qm_shade(bool inside, float t, float height) {
  vec2 gradient = qm_pictureGradient(height);
  vec3 color = inside ? QM_INSIDE_COLOR : qm_schemeColor(t, gradient);
  return qm_output(color, inside);
}
