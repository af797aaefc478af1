import { FRAGMENT_UNIFORM_COUNT } from '../../shaders/fractal_shader_interface';

// Points are read from the walker grid by vertex id; texel 0 holds the frame
// map, which the last draw copies (blending off) into the picture's extra
// column so that the tone pass can read it back. A point's w is 0 (hidden)
// or 1 + a weight in [0, 1] that the picture sums in its third channel, so a
// program can count a second class of points beside the first.
export const SPLAT_VERTEX = `#version 300 es
precision highp float;
precision highp int;
uniform highp sampler2D qm_points;
uniform float u[${String(FRAGMENT_UNIFORM_COUNT)}];
uniform int qm_copyFrame;
out float qm_value;
out float qm_extra;
out vec4 qm_frameMap;
bool finite(float x) { return !isnan(x) && !isinf(x); }
void main() {
  gl_PointSize = 1.0;
  ivec2 grid = textureSize(qm_points, 0);
  if (qm_copyFrame == 1) {
    qm_frameMap = texelFetch(qm_points, ivec2(0), 0);
    qm_value = 0.0;
    qm_extra = 0.0;
    gl_Position = vec4(0.0, 0.0, 0.0, 1.0);
    return;
  }
  int id = gl_VertexID + 1;
  vec4 p = texelFetch(qm_points, ivec2(id % grid.x, id / grid.x), 0);
  vec2 size = vec2(u[1], u[2]);
  if (!(size.x >= 1.0) || !(size.y >= 1.0) || isinf(size.x) || isinf(size.y)) size = vec2(1.0);
  vec2 pan = vec2(finite(u[3]) ? u[3] : 0.0, finite(u[4]) ? u[4] : 0.0);
  float zoom = u[5] > 0.0 && !isinf(u[5]) ? u[5] : 1.0;
  // The inverse of the fragment programs' pixel-to-plane map.
  float aspect = size.x / size.y;
  float halfHeight = 0.5 * max(1.0, 1.0 / aspect) / zoom;
  vec2 clip = (p.xy - pan) / vec2(halfHeight * aspect, halfHeight);
  qm_value = p.z;
  qm_extra = clamp(p.w - 1.0, 0.0, 1.0);
  qm_frameMap = vec4(0.0);
  bool shown = p.w > 0.5 && finite(clip.x) && finite(clip.y) && abs(clip.x) < 2.0 && abs(clip.y) < 2.0;
  gl_Position = shown ? vec4(clip.x, -clip.y, 0.0, 1.0) : vec4(4.0, 4.0, 0.0, 1.0);
}
`;

export const SPLAT_FRAGMENT = `#version 300 es
precision highp float;
precision highp int;
uniform int qm_copyFrame;
in float qm_value;
in float qm_extra;
in vec4 qm_frameMap;
out vec4 qm_density;
void main() {
  qm_density = qm_copyFrame == 1 ? qm_frameMap : vec4(1.0, qm_value, qm_extra, 0.0);
}
`;

// The points that landed inside the picture, which the tone pass measures
// density against (so a view zoomed into part of the figure is as bright as
// the whole): every one added 1 to the count of its pixel, so they are the
// sum of the counts, taken in two passes only when a tone pass needs them
// (blocks of the picture into a small target, then that target into the
// texel above the frame map). The counts are whole numbers far below 2^24,
// so the float sums are exact in any order.
export const SUM_VERTEX = `#version 300 es
void main() {
  gl_Position = vec4(float((gl_VertexID & 1) * 4 - 1), float((gl_VertexID & 2) * 2 - 1), 0.0, 1.0);
}
`;

export const SUM_FRAGMENT = `#version 300 es
precision highp float;
precision highp int;
uniform highp sampler2D qm_source;
uniform ivec2 qm_origin;
uniform ivec2 qm_block;
uniform ivec2 qm_limit;
out vec4 qm_sum;
void main() {
  ivec2 start = (ivec2(gl_FragCoord.xy) - qm_origin) * qm_block;
  ivec2 end = min(start + qm_block, qm_limit);
  float sum = 0.0;
  for (int y = start.y; y < end.y; y++) {
    for (int x = start.x; x < end.x; x++) sum += texelFetch(qm_source, ivec2(x, y), 0).x;
  }
  qm_sum = vec4(sum, 0.0, 0.0, 0.0);
}
`;

// A step's points, counted apart in a half-float target, scaled into the
// half-float picture (blending adds them), so that the picture's counts
// neither stop growing at 2048 nor overflow.
export const FOLD_FRAGMENT = `#version 300 es
precision highp float;
uniform highp sampler2D qm_source;
uniform float qm_unit;
out vec4 qm_scaled;
void main() {
  qm_scaled = texelFetch(qm_source, ivec2(gl_FragCoord.xy), 0) * qm_unit;
}
`;
