import type { FractalParameter, FractalParams } from '../../models/fractal_parameter';
import type { FractalViewState } from '../../models/fractal_view_state';
import type { ParameterUniformBinding } from '../../shaders/parameter_uniform_names';
import type { UniformSink } from '../fractal_module';
import { readDouble } from '../param_reader';
import { strictClamp } from './escape_time/escape_time_defaults';

/**
 * The float setter of the shader being drawn, `UniformSink.setFloat` bound
 * to it. The three blocks below share the ray-marched layout so that no 3D
 * writer can disagree about it: 0 time, 1-2 size, 3-4 pan, 5 zoom, 6-8
 * rotation, 9 power, 10 iterations, 11 steps, 12 bailout, 13 colour scheme,
 * 14 fractal type, 15 transparent flag, 16 onward the module's own values.
 */
export type FloatUniformSetter = UniformSink['setFloat'];

/** Slots 0 to 8: time, output size, pan, zoom and rotation (radians) from the view. */
export function setRaymarched3DFrameUniforms(
  setFloat: FloatUniformSetter,
  view: FractalViewState,
  time: number,
  width: number,
  height: number,
): void {
  const pan = view.pan;
  const rotation = view.rotation;
  setFloat(0, time);
  setFloat(1, width);
  setFloat(2, height);
  setFloat(3, pan.x);
  setFloat(4, pan.y);
  setFloat(5, view.zoom);
  setFloat(6, rotation.x);
  setFloat(7, rotation.y);
  setFloat(8, rotation.z);
}

/** Slots 9 to 15, written as given: the caller reads and bounds them. */
export function setRaymarched3DParameterUniforms(
  setFloat: FloatUniformSetter,
  power: number,
  iterations: number,
  steps: number,
  bailout: number,
  colorScheme: number,
  fractalType: number,
  transparentBackground: boolean,
): void {
  setFloat(9, power);
  setFloat(10, iterations);
  setFloat(11, steps);
  setFloat(12, bailout);
  setFloat(13, colorScheme);
  setFloat(14, fractalType);
  setFloat(15, transparentBackground ? 1 : 0);
}

/** Where the ray-marched extras start: slot 16 holds the first. */
const firstRaymarched3DExtraSlot = 16;

/** Slot 16 + i: the i-th extra parameter's value (its default when unusable), clamped to its range. */
export function setRaymarched3DExtraParamUniforms(
  extraParams: readonly FractalParameter[],
  setFloat: FloatUniformSetter,
  params: FractalParams,
): void {
  extraParams.forEach((p, i) => {
    const fallback = p.defaultValue;
    if (typeof fallback !== 'number') throw new TypeError(`3D parameter "${p.id}" needs a numeric default`);
    setFloat(firstRaymarched3DExtraSlot + i, strictClamp(readDouble(params, p.id, fallback), p.min, p.max));
  });
}

/** The slots `setRaymarched3DExtraParamUniforms` writes the extras to, for their shader names. */
export function raymarched3DExtraParamBindings(extraParams: readonly FractalParameter[]): ParameterUniformBinding[] {
  return extraParams.map((p, i) => ({ parameterId: p.id, slot: firstRaymarched3DExtraSlot + i }));
}
