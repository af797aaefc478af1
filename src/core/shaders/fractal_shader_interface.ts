/**
 * The contract between the fragment-shader assets and the code that draws
 * them. The GLSL side lives in public/shaders/chunks/ (uniforms.glsl,
 * picture.glsl, palette_texture.glsl); keep both sides in step.
 *
 * - Float uniforms: one array `u[64]`, written by slot (slot 0 time, 1-2
 *   output size, 3-4 pan, 5 zoom, 6 iterations, 7 bailout, 8 colour scheme,
 *   then the module's own layout).
 * - Samplers: `u_sampler0` (palette, 256 x 1) on texture unit 0 and
 *   `u_sampler1` (reference orbit) on texture unit 1, where a shader declares
 *   them; `u_schemeTable` (the built-in schemes' base colours, one row per
 *   scheme, RGBA float) on texture unit 2, bound by the context itself to
 *   every program that reads it.
 * - Vertex inputs: attribute 0 the clip-space position, attribute 1 the
 *   picture coordinate in output pixels (origin top-left, y down), which the
 *   vertex stage hands on as `v_pictureCoord`.
 * - Output: `fragColor`, premultiplied alpha.
 */
export const FRAGMENT_UNIFORM_ARRAY_NAME = 'u';
export const FRAGMENT_UNIFORM_COUNT = 64;
export const PALETTE_SAMPLER_NAME = 'u_sampler0';
export const ORBIT_SAMPLER_NAME = 'u_sampler1';
export const PALETTE_TEXTURE_UNIT = 0;
export const ORBIT_TEXTURE_UNIT = 1;
export const SCHEME_TABLE_SAMPLER_NAME = 'u_schemeTable';
export const SCHEME_TABLE_TEXTURE_UNIT = 2;
export const CLIP_POSITION_ATTRIBUTE = 0;
export const PICTURE_COORD_ATTRIBUTE = 1;
export const PICTURE_COORD_VARYING = 'v_pictureCoord';
export const FRAGMENT_OUTPUT_NAME = 'fragColor';
