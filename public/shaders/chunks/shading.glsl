// Final colour of a pixel: the colour scheme (with the palette cross-fade of
// a fractional scheme value), the relief lighting of schemes 50-63, the
// inside colour and the transparent background.
#include "chunks/uniforms.glsl"
#include "chunks/picture.glsl"
#include "chunks/palettes.glsl"
#include "chunks/palette_texture.glsl"
#include "chunks/cpu_colouring.glsl"

// The CPU renderer's colour for points that never escape (or never settle).
// The shaders draw bounded orbits dark instead (qm_insideColour); this stays
// for the few maps that mark a special region with it.
const vec3 QM_INSIDE_COLOR = vec3(46.0, 120.0, 220.0) / 255.0;

// Near-black floor of a bounded orbit: every channel stays a few levels above
// 8, so the GPU health check, which reads opaque black as a dead frame,
// still counts the set as drawn.
const vec3 QM_INSIDE_FLOOR = vec3(0.042, 0.042, 0.052);

// A bounded orbit's colour from its scheme colour: dark, so the escaping
// field around the set glows against it, yet tinted by the scheme and
// shaded by the orbit. `glow` in [0, 1] lifts it towards the rim.
vec3 qm_insideColour(vec3 schemeColour, float glow) {
  float lift = 0.05 + 0.27 * clamp(glow, 0.0, 1.0);
  // Linear in the scheme colour, so a cross-fade between two schemes fades
  // their insides alike.
  return QM_INSIDE_FLOOR + lift * schemeColour;
}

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
// scheme's azimuth. `normal` is qm_reliefNormal of the height's gradient.
// Written out by hand (the light's length is sqrt 2, only the reflection's
// z counts, x^40 by squaring): a software renderer runs this for every
// pixel whatever the scheme, so every operation saved shows.
vec3 qm_reliefNormal(vec2 gradient) {
  return normalize(vec3(-gradient * 12.0, 1.0));
}

vec3 qm_reliefLight(vec3 color, vec3 normal, float azimuth) {
  vec3 light = vec3(cos(azimuth), -sin(azimuth), 1.0) * 0.70710678;
  float lambert = dot(normal, light);
  float diffuse = max(lambert, 0.0);
  float r = max(2.0 * lambert * normal.z - light.z, 0.0);
  float r2 = r * r;
  float r8 = r2 * r2 * r2 * r2;
  float r32 = r8 * r8 * r8 * r8;
  float specular = r32 * r8;
  return color * (0.2 + 1.1 * diffuse) + 0.15 * specular;
}

// A relief scheme lights its base colour; other schemes show it as it is.
vec3 qm_schemeLit(int index, vec3 base, vec3 normal) {
  vec3 color = base;
  if (qm_isReliefScheme(index)) color = qm_reliefLight(base, normal, qm_reliefAzimuth(index));
  return color;
}

// Base colour of built-in scheme `index` at palette position t. A shader
// whose map the CPU renderer also draws may name one scheme
// (QM_CPU_COLOURED_SCHEME) that takes the CPU renderer's colouring
// (`cpuColour`, from qm_cpuEscapeValue) instead, so that scheme shows the CPU
// path's picture.
vec3 qm_schemeBase(int index, float t, vec3 cpuColour) {
  vec3 color = qm_builtInPalette(index, t);
#ifdef QM_CPU_COLOURED_SCHEME
  if (index == QM_CPU_COLOURED_SCHEME) color = cpuColour;
#endif
  return color;
}

// Colour of the current scheme at palette position t, `gradient` being the
// picture gradient of the relief height. The second scheme of a cross-fade
// is looked up only inside its if block; the CPU colouring and the relief
// normal are worked out once for both.
vec3 qm_schemeColor(float t, vec2 gradient) {
#ifdef QM_PLAIN_SCHEME
  // Drawn only for a whole scheme below the relief schemes that is not the
  // CPU-coloured one, where the cases below reduce to this; the slot then
  // holds the table row itself, so it needs no repair.
#if defined(QM_USE_PALETTE_TEXTURE)
  return qm_paletteTexture(t);
#elif defined(QM_PROCEDURAL_SCHEMES)
  return qm_builtInPalette(int(u[QM_SCHEME_SLOT]), t);
#else
  return qm_schemeTableColour(int(u[QM_SCHEME_SLOT]), t);
#endif
#endif
  float scheme = qm_colorScheme();
  float base = floor(scheme);
  float blend = scheme - base;
  int first = qm_schemeIndex(base);
  vec3 normal = qm_reliefNormal(gradient);
#ifdef QM_CPU_COLOURED_SCHEME
  vec3 cpuColour = qm_cpuEscapePalette(qm_cpuEscapeValue);
#else
  vec3 cpuColour = vec3(0.0);
#endif
#ifdef QM_USE_PALETTE_TEXTURE
  vec3 firstBase = qm_paletteTexture(t);
#else
  vec3 firstBase = qm_schemeBase(first, t, cpuColour);
#endif
  vec3 color = qm_schemeLit(first, firstBase, normal);
  if (blend > 0.0) {
    int second = qm_schemeIndex(base + 1.0);
#ifdef QM_USE_PALETTE_TEXTURE
    vec3 secondBase = firstBase;
#else
    vec3 secondBase = qm_schemeBase(second, t, cpuColour);
#endif
    color = mix(color, qm_schemeLit(second, secondBase, normal), blend);
  }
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
// count, in iterations) under a relief scheme; inside points take the dark
// inside colour of the scheme at `interior` (a palette position from the
// orbit, in [0, 1]) lifted by `glow`, and are the background. Call it from
// uniform control flow (it takes derivatives).
vec4 qm_shadeInterior(bool inside, float t, float height, float interior, float glow) {
#ifdef QM_PLAIN_SCHEME
  // No relief under a plain scheme: the gradient and its derivatives go.
  vec2 gradient = vec2(0.0);
#else
  vec2 gradient = qm_pictureGradient(height);
#endif
  if (!qm_isFinite(interior)) interior = 0.0;
#ifdef QM_CPU_COLOURED_SCHEME
  // The CPU-coloured scheme shades a bounded orbit from its own palette too.
  if (inside) qm_cpuEscapeValue = interior;
#endif
  // One scheme look-up whichever way the pixel went.
  vec3 color = qm_schemeColor(inside ? interior : t, gradient);
  if (inside) color = qm_insideColour(color, glow);
  return qm_output(color, inside);
}

// As qm_shadeInterior, for a shader that knows nothing of its bounded orbits
// but whether they stayed: they take the dark colour of palette position t.
vec4 qm_shade(bool inside, float t, float height) {
  return qm_shadeInterior(inside, t, height, t, 0.25);
}
