// Minimal diagnostic shader of the shader lab: a bright colour field over
// the drawing area, with no palette, no iteration and no texture, so that a
// dark result can only mean fragment shaders do not reach the screen.
//
// Slots (its own layout): 0 width, 1 height of the drawing area in pixels.
#include "chunks/picture.glsl"

void main() {
  vec2 size = vec2(max(u[0], 1.0), max(u[1], 1.0));
  vec2 uv = clamp(v_pictureCoord / size, 0.0, 1.0);
  float ripple = 0.5 + 0.5 * sin(12.0 * length(uv - 0.5));
  // Every channel stays well above black, so the whole tile reads as lit.
  vec3 colour = vec3(0.35 + 0.65 * uv.x, 0.35 + 0.65 * uv.y, 0.45 + 0.55 * ripple);
  fragColor = vec4(colour, 1.0);
}
