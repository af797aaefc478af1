// The 64 built-in colour schemes, drawn from the same stops as the palette
// service's textures so a scheme looks alike on every path. Schemes 0-12 are
// fixed stop lists, 13-49 are HSV ramps around the hue (index x 47) mod 360,
// and the relief schemes 50-63 carry the stops of Fire, Ocean, Psychedelic
// and Grayscale in turn (the shading chunk adds their lighting).
//
// Shaders read the schemes from a table the context binds (u_schemeTable:
// row i is scheme i sampled every 1/1000, RGBA float), built on the CPU from
// the stops and HSV rules written out below. Picking the scheme by branches
// instead costs every scheme's code per pixel on a GPU (or software
// renderer) that runs both sides of a branch; QM_PROCEDURAL_SCHEMES brings
// those branches back, for checks and measurements only.

#define QM_SCHEME_COUNT 64
#define QM_FIRST_RELIEF_SCHEME 50
#define QM_SCHEME_TABLE_WIDTH 1001

uniform highp sampler2D u_schemeTable;

// Colour at t along n stops, each (position, red, green, blue) on 0..255:
// linear between the two stops around t, the last stop's colour past it.
vec3 qm_ramp(float t, vec4 stops[8], int n) {
  vec4 previous = stops[0];
  for (int i = 1; i < 8; i++) {
    if (i >= n) break;
    vec4 current = stops[i];
    if (t <= current.x) {
      float span = current.x - previous.x;
      float f = span <= 0.0 ? 0.0 : clamp((t - previous.x) / span, 0.0, 1.0);
      return mix(previous.yzw, current.yzw, f) / 255.0;
    }
    previous = current;
  }
  return previous.yzw / 255.0;
}

// HSV to RGB, hue in degrees (any value), saturation and value in 0..1.
vec3 qm_hsv(float hue, float saturation, float value) {
  float h = mod(hue, 360.0) / 60.0;
  float chroma = value * saturation;
  float x = chroma * (1.0 - abs(mod(h, 2.0) - 1.0));
  vec3 rgb;
  if (h < 1.0) rgb = vec3(chroma, x, 0.0);
  else if (h < 2.0) rgb = vec3(x, chroma, 0.0);
  else if (h < 3.0) rgb = vec3(0.0, chroma, x);
  else if (h < 4.0) rgb = vec3(0.0, x, chroma);
  else if (h < 5.0) rgb = vec3(x, 0.0, chroma);
  else rgb = vec3(chroma, 0.0, x);
  return rgb + (value - chroma);
}

vec4 qm_hsvStop(float position, float hue, float saturation, float value) {
  return vec4(position, qm_hsv(hue, saturation, value) * 255.0);
}

#define QM_NO_STOP vec4(1.0, 0.0, 0.0, 0.0)

// Colour of built-in scheme `index` (0..63) at t in [0, 1], from its stops.
vec3 qm_proceduralPalette(int index, float t) {
  t = clamp(t, 0.0, 1.0);
  if (index >= QM_FIRST_RELIEF_SCHEME) index = (index - QM_FIRST_RELIEF_SCHEME) & 3;
  if (index >= 13) {
    float h = mod(float(index) * 47.0, 360.0);
    return qm_ramp(t, vec4[8](
      qm_hsvStop(0.0, h + 25.0, 0.85, 0.08),
      qm_hsvStop(0.28, h, 0.82, 0.35),
      qm_hsvStop(0.58, h + 35.0, 0.78, 0.72),
      qm_hsvStop(1.0, h + 70.0, 0.55, 1.0),
      QM_NO_STOP, QM_NO_STOP, QM_NO_STOP, QM_NO_STOP), 4);
  }
  if (index == 0) // Fire
    return qm_ramp(t, vec4[8](vec4(0.0, 13.0, 13.0, 18.0), vec4(0.35, 107.0, 29.0, 29.0),
      vec4(0.7, 240.0, 90.0, 40.0), vec4(1.0, 255.0, 224.0, 102.0),
      QM_NO_STOP, QM_NO_STOP, QM_NO_STOP, QM_NO_STOP), 4);
  if (index == 1) // Ocean
    return qm_ramp(t, vec4[8](vec4(0.0, 6.0, 20.0, 28.0), vec4(0.4, 11.0, 114.0, 133.0),
      vec4(0.8, 34.0, 184.0, 207.0), vec4(1.0, 165.0, 216.0, 255.0),
      QM_NO_STOP, QM_NO_STOP, QM_NO_STOP, QM_NO_STOP), 4);
  if (index == 2) // Psychedelic
    return qm_ramp(t, vec4[8](vec4(0.0, 59.0, 10.0, 69.0), vec4(0.33, 124.0, 58.0, 237.0),
      vec4(0.66, 6.0, 182.0, 212.0), vec4(1.0, 245.0, 158.0, 11.0),
      QM_NO_STOP, QM_NO_STOP, QM_NO_STOP, QM_NO_STOP), 4);
  if (index == 3) // Grayscale
    return vec3(t);
  if (index == 4) // Phoenix
    return qm_ramp(t, vec4[8](vec4(0.0, 18.0, 8.0, 18.0), vec4(0.28, 91.0, 18.0, 55.0),
      vec4(0.58, 232.0, 93.0, 4.0), vec4(0.82, 255.0, 186.0, 8.0), vec4(1.0, 255.0, 243.0, 176.0),
      QM_NO_STOP, QM_NO_STOP, QM_NO_STOP), 5);
  if (index == 5) // Viridis Depth
    return qm_ramp(t, vec4[8](vec4(0.0, 68.0, 1.0, 84.0), vec4(0.25, 59.0, 82.0, 139.0),
      vec4(0.5, 33.0, 145.0, 140.0), vec4(0.75, 94.0, 201.0, 98.0), vec4(1.0, 253.0, 231.0, 37.0),
      QM_NO_STOP, QM_NO_STOP, QM_NO_STOP), 5);
  if (index == 6) // Magma Core
    return qm_ramp(t, vec4[8](vec4(0.0, 0.0, 0.0, 4.0), vec4(0.2, 59.0, 15.0, 112.0),
      vec4(0.4, 140.0, 41.0, 129.0), vec4(0.62, 222.0, 73.0, 104.0), vec4(0.82, 254.0, 159.0, 109.0),
      vec4(1.0, 252.0, 253.0, 191.0), QM_NO_STOP, QM_NO_STOP), 6);
  if (index == 7) // Cividis
    return qm_ramp(t, vec4[8](vec4(0.0, 0.0, 32.0, 76.0), vec4(0.22, 49.0, 68.0, 107.0),
      vec4(0.45, 102.0, 104.0, 112.0), vec4(0.68, 149.0, 143.0, 120.0), vec4(0.85, 199.0, 179.0, 123.0),
      vec4(1.0, 255.0, 233.0, 69.0), QM_NO_STOP, QM_NO_STOP), 6);
  if (index == 8) // Rainbow
    return qm_ramp(t, vec4[8](vec4(0.0, 27.0, 27.0, 111.0), vec4(0.17, 75.0, 63.0, 159.0),
      vec4(0.34, 178.0, 58.0, 139.0), vec4(0.51, 224.0, 90.0, 71.0), vec4(0.68, 231.0, 164.0, 59.0),
      vec4(0.84, 120.0, 185.0, 74.0), vec4(1.0, 31.0, 167.0, 168.0), QM_NO_STOP), 7);
  if (index == 9) // Warm Cool Relief
    return qm_ramp(t, vec4[8](vec4(0.0, 23.0, 37.0, 84.0), vec4(0.25, 14.0, 165.0, 233.0),
      vec4(0.5, 248.0, 250.0, 252.0), vec4(0.75, 249.0, 115.0, 22.0), vec4(1.0, 127.0, 29.0, 29.0),
      QM_NO_STOP, QM_NO_STOP, QM_NO_STOP), 5);
  if (index == 10) // Blue Yellow Opponent
    return qm_ramp(t, vec4[8](vec4(0.0, 8.0, 29.0, 88.0), vec4(0.35, 43.0, 140.0, 190.0),
      vec4(0.5, 247.0, 247.0, 247.0), vec4(0.7, 254.0, 227.0, 145.0), vec4(1.0, 177.0, 89.0, 40.0),
      QM_NO_STOP, QM_NO_STOP, QM_NO_STOP), 5);
  if (index == 11) // High Contrast Mono
    return qm_ramp(t, vec4[8](vec4(0.0, 0.0, 0.0, 0.0), vec4(0.18, 21.0, 21.0, 21.0),
      vec4(0.38, 62.0, 62.0, 62.0), vec4(0.65, 138.0, 138.0, 138.0), vec4(1.0, 255.0, 255.0, 255.0),
      QM_NO_STOP, QM_NO_STOP, QM_NO_STOP), 5);
  // 12: Blue / Orange / Yellow
  return qm_ramp(t, vec4[8](vec4(0.0, 0.0, 0.0, 0.0), vec4(0.2, 0.0, 114.0, 178.0),
    vec4(0.42, 213.0, 94.0, 0.0), vec4(0.65, 230.0, 159.0, 0.0), vec4(0.82, 240.0, 228.0, 66.0),
    vec4(1.0, 255.0, 255.0, 255.0), QM_NO_STOP, QM_NO_STOP), 6);
}

// Colour of built-in scheme `index` at t in [0, 1] from the table: the lerp
// between the two texels around t. Indexes past the table are mapped as the
// procedural rule maps them (past 63 to the relief cycle, negative to 12).
// Row `row` (0 to 63) of the table at t.
vec3 qm_schemeTableColour(int row, float t) {
  float x = clamp(t, 0.0, 1.0) * float(QM_SCHEME_TABLE_WIDTH - 1);
  int column = clamp(int(x), 0, QM_SCHEME_TABLE_WIDTH - 2);
  vec3 low = texelFetch(u_schemeTable, ivec2(column, row), 0).rgb;
  vec3 high = texelFetch(u_schemeTable, ivec2(column + 1, row), 0).rgb;
  return mix(low, high, x - float(column));
}

vec3 qm_builtInPalette(int index, float t) {
#ifdef QM_PROCEDURAL_SCHEMES
  return qm_proceduralPalette(index, t);
#else
  int row = index >= QM_SCHEME_COUNT ? (index - QM_FIRST_RELIEF_SCHEME) & 3 : (index < 0 ? 12 : index);
  return qm_schemeTableColour(row, t);
#endif
}
