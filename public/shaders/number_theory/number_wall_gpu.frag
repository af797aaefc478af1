#version 300 es
// An exact number wall from its cell texture: one texel per cell, row 0 at
// the top. Each pixel takes the texel of the cell under its centre, read
// with texelFetch so no two cells are ever blended. Slots: 0, 1 canvas size;
// 2 columns; 3 rows; 4, 5 field left and top; 6, 7 field width and height
// (canvas pixels, y down). Outside the field nothing is drawn. The pixel
// centre comes from gl_FragCoord, which is exact, rather than from the
// interpolated picture coordinate, so a cell edge that falls on a pixel
// centre splits the same way as the cell-by-cell canvas painter's.
precision highp float;
precision highp int;

uniform float u[8];
uniform sampler2D u_cells;

out vec4 fragColor;

void main() {
  vec2 grid = vec2(u[2], u[3]);
  vec2 centre = vec2(gl_FragCoord.x, u[1] - gl_FragCoord.y);
  vec2 field = (centre - vec2(u[4], u[5])) / vec2(u[6], u[7]);
  if (any(lessThan(field, vec2(0.0))) || any(greaterThanEqual(field, vec2(1.0)))) {
    fragColor = vec4(0.0);
    return;
  }
  ivec2 size = ivec2(grid + 0.5);
  ivec2 cell = clamp(ivec2(floor(field * grid)), ivec2(0), size - 1);
  fragColor = vec4(texelFetch(u_cells, cell, 0).rgb, 1.0);
}
