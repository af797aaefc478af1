import type { FractalParameter, FractalParams } from '../models/fractal_parameter';
import type { ParameterUniformBinding } from '../shaders/parameter_uniform_names';
import type { UniformSink } from './fractal_module';
import { sanitizedNumber, sanitizedWhole } from './fractals/sanitized_number';

/** A parameter of the module and the float slot its writer puts it in. */
export interface ParameterUniform {
  readonly parameter: FractalParameter;
  readonly slot: number;
}

/**
 * The value a writer sends for `parameter`: the stored value clamped to the
 * parameter's range, its default when the stored value is unusable, and
 * whole (halves away from zero) for integer and enumeration parameters.
 */
export function parameterUniformValue(params: FractalParams, parameter: FractalParameter): number {
  const { id, min, max, defaultValue, type } = parameter;
  if (typeof defaultValue !== 'number') throw new TypeError(`Parameter "${id}" needs a numeric default to reach a shader`);
  const whole = type === 'integer' || type === 'enumeration';
  return (whole ? sanitizedWhole : sanitizedNumber)(params, id, min, max, defaultValue);
}

/** Writes each parameter of `uniforms` to its slot. */
export function writeParameterUniforms(shader: UniformSink, params: FractalParams, uniforms: readonly ParameterUniform[]): void {
  for (const { parameter, slot } of uniforms) shader.setFloat(slot, parameterUniformValue(params, parameter));
}

/** The shader names of `uniforms`, for the module record. */
export function parameterUniformBindings(uniforms: readonly ParameterUniform[]): ParameterUniformBinding[] {
  return uniforms.map(({ parameter, slot }) => ({ parameterId: parameter.id, slot }));
}
