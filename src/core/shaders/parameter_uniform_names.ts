import { FRAGMENT_UNIFORM_ARRAY_NAME, FRAGMENT_UNIFORM_COUNT } from './fractal_shader_interface';

/** A module parameter and the float slot its uniform writer puts it in. */
export interface ParameterUniformBinding {
  readonly parameterId: string;
  readonly slot: number;
}

/**
 * Shaders read a bound parameter as `P_<parameterId>`. No shipped GLSL name
 * starts with it, so the names cannot shadow or redefine anything.
 */
export const PARAMETER_UNIFORM_PREFIX = 'P_';

// A GLSL identifier without "__" (reserved to the implementation) that ends
// in neither underscore, so every id maps to one name and back.
const PARAMETER_ID_PATTERN = /^[A-Za-z][A-Za-z0-9]*(?:_[A-Za-z0-9]+)*$/;
const PARAMETER_NAME_USE = new RegExp(`\\b${PARAMETER_UNIFORM_PREFIX}[A-Za-z0-9_]+`, 'g');

/** The GLSL name of a parameter, or an error when its id cannot be one. */
export function parameterUniformName(parameterId: string): string {
  if (!PARAMETER_ID_PATTERN.test(parameterId)) {
    throw new TypeError(`Parameter id "${parameterId}" cannot name a shader uniform`);
  }
  return PARAMETER_UNIFORM_PREFIX + parameterId;
}

/**
 * One `#define P_<id> u[<slot>]` per binding, so a shader names a parameter
 * where it would write its slot; the slots themselves stay as they are.
 */
export function parameterUniformDefines(bindings: readonly ParameterUniformBinding[]): string[] {
  const named = new Map<string, number>();
  for (const { parameterId, slot } of bindings) {
    const name = parameterUniformName(parameterId);
    if (!Number.isInteger(slot) || slot < 0 || slot >= FRAGMENT_UNIFORM_COUNT) {
      throw new RangeError(`Parameter "${parameterId}" is bound to slot ${slot}, outside 0 to ${FRAGMENT_UNIFORM_COUNT - 1}`);
    }
    const known = named.get(name);
    if (known !== undefined && known !== slot) {
      throw new RangeError(`Parameter "${parameterId}" is bound to both slot ${known} and slot ${slot}`);
    }
    named.set(name, slot);
  }
  return [...named].map(([name, slot]) => `#define ${name} ${FRAGMENT_UNIFORM_ARRAY_NAME}[${slot}]`);
}

/** The parameter names a GLSL source reads, each once, in order of first use. */
export function parameterUniformNamesIn(source: string): string[] {
  return [...new Set(source.match(PARAMETER_NAME_USE) ?? [])];
}
