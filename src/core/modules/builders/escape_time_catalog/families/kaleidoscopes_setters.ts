import type { EscapeTimeExtraUniformSetter } from '../../escape_time/escape_time_config';

/**
 * The three rows of the kaleidoscopes list that draw with shaders of their
 * own layout write these in place of the standard slots 9 onward.
 */

/** The Phoenix shader's layout: 9-10 the Julia constant, 11 the memory factor, 12 the power, 13 the transparent flag. */
export const phoenixJuliaUniforms: EscapeTimeExtraUniformSetter = (shader, extras, transparent) => {
  shader.setFloat(9, extras[0]!);
  shader.setFloat(10, extras[1]!);
  shader.setFloat(11, -0.5);
  shader.setFloat(12, 2);
  shader.setFloat(13, transparent);
};

/** The dual Mandelbrot and Julia shader's layout: 9-10 the Julia constant, 11 the transparent flag. */
export const mandelJuliaDualUniforms: EscapeTimeExtraUniformSetter = (shader, extras, transparent) => {
  shader.setFloat(9, extras[0]!);
  shader.setFloat(10, extras[1]!);
  shader.setFloat(11, transparent);
};

/** Slots the hard-gradient diagnostic shader declares past the transparent flag, all cleared every frame. */
const HARDGRAD_LAST_SLOT = 42;

/** The hard-gradient diagnostic: 9 the transparent flag, 10 to 42 cleared. */
export const mandelbrotHardgradUniforms: EscapeTimeExtraUniformSetter = (shader, _extras, transparent) => {
  shader.setFloat(9, transparent);
  for (let slot = 10; slot <= HARDGRAD_LAST_SLOT; slot++) shader.setFloat(slot, 0);
};
