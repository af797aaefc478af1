/*
 * Checks how a parameter and its stored value become a slider: range, stops, label and the number
 * stored for a position. The first group runs real registry parameters through the plan, first
 * with exact expectations and then in a sweep that asks just for finite, in-range results. The
 * second group builds synthetic parameters to reach broken ends, odd steps and unusable stored
 * values. The path is the same throughout: build the plan from parameter and stored value, then
 * ask it to convert a position.
 */
import { describe, expect, it } from 'vitest';
import { FractalParameter, fixedText, type FractalParamType } from '../../core/models/fractal_parameter';
import { ModuleRegistry } from '../../core/modules/module_registry';
import { NumericParamControlPlan, NumericParamControlRange, NumericParamFloatPrecision } from './param_control_plan';

const registry = new ModuleRegistry();
/**
 * Throws on an unknown id, so a renamed parameter fails with its name instead of an obscure
 * undefined error.
 */
const paramOf = (moduleId: string, id: string) => {
  const found = registry.byId(moduleId).parameters.find((p) => p.id === id);
  if (found === undefined) throw new Error(`${moduleId} has no ${id}`);
  return found;
};

/**
 * The default value falls back to the lower end and the type to float, so a case states just what
 * it is about.
 */
const synthetic = (init: { type?: FractalParamType; min: number; max: number; step: number; defaultValue?: number | string }) =>
  new FractalParameter({
    id: 'p',
    label: fixedText('P'),
    type: init.type ?? 'float',
    min: init.min,
    max: init.max,
    step: init.step,
    defaultValue: init.defaultValue ?? init.min,
  });

describe('NumericParamControlPlan over registry parameters', () => {
  // module, parameter, stored value, then range, divisions, value label, a position and what it stores
  it.each<[string, string, unknown, [number, number], number | null, string, number, number]>([
    ['julia', 'iterations', 160, [20, 5000], 4980, '160', 160.6, 161],
    ['julia', 'iterations', 9000, [20, 5000], 4980, '5000', -3, 20],
    ['julia', 'juliaCReal', -0.8, [-1.5, 1.5], 300, '-0.80', -0.80449, -0.8],
    ['julia', 'juliaCImag', undefined, [-1.5, 1.5], 300, '0.16', 0.156, 0.16],
    ['julia', 'bailout', 'four', [2, 8], 60, '4.00', 7.99, 7.99],
    ['burning_ship', 'power', Number.NaN, [1, 16], 150, '2.00', 2.25, 2.25],
    ['multibrot3', 'power', -12, [-8, 24], 320, '-8.00', 30, 24],
    ['perron_tree', 'depth', 2, [0, 5], 5, '2', 2.5, 3],
    ['perron_tree', 'overlap', 0.8, [0.5, 1], 50, '0.80', 0.7351, 0.74],
    ['perron_tree', 'angle', 45, [0, 360], 360, '45.00', 12.345, 12.35],
    ['mandelbox', 'maxSteps', 80, [40, 150], 11, '80', 84.9, 85],
    ['mandelbox', 'scale', 2, [1.5, 4], 50, '2.00', 2.333, 2.33],
    ['number_wall', 'columnStart', 64, [3, 1000000], 999997, '64', 3.4, 3],
    ['ulam_spiral', 'startValue', Number.POSITIVE_INFINITY, [1, 100], 99, '1', 100.4, 100],
  ])('%s %s stored %s', (moduleId, paramId, stored, [min, max], divisions, label, position, expected) => {
    // Unusable stored values (undefined, 'four', NaN, Infinity) yield the parameter's default,
    // while finite ones outside the range are clamped: 9000 iterations become 5000.
    const plan = NumericParamControlPlan.fromParam(paramOf(moduleId, paramId), stored);
    expect([plan.range.min, plan.range.max]).toEqual([min, max]);
    expect(plan.divisions).toBe(divisions);
    expect(plan.valueLabel).toBe(label);
    expect(plan.value).toBeGreaterThanOrEqual(min);
    expect(plan.value).toBeLessThanOrEqual(max);
    // Positions are clamped and rounded but not snapped to the stops. With maxSteps, 11 divisions
    // over 40 to 150 put stops 10 apart, yet 84.9 stores 85. Reals go through toFixed, so -0.80449
    // stores -0.8.
    expect(plan.valueForSliderPosition(position)).toBe(expected);
  });

  it('an enumeration asked to be a slider stores positions unrounded', () => {
    const base = paramOf('julia', 'colorScheme');
    // Changes the control but not the type, so the plan takes neither the integer nor the float
    // branch. Positions are then just clamped, while the label is still formatted with decimals.
    const asSlider = new FractalParameter({ ...base, options: base.options, control: 'slider' });
    const plan = NumericParamControlPlan.fromParam(asSlider, 3);
    expect(plan.valueForSliderPosition(12.345)).toBe(12.345);
    expect(plan.valueLabel).toBe('3.00');
  });

  it('every slider parameter of the registry gets a usable plan', () => {
    for (const module of registry.modules) {
      for (const parameter of module.parameters) {
        // Parameters shown with another control never need a plan, so their ranges and steps
        // aren't checked here.
        if (parameter.resolvedControl !== 'slider') continue;
        const plan = NumericParamControlPlan.fromParam(parameter, module.defaultPreset.params.get(parameter.id));
        // Names the module and parameter in a failure, since one test covers the whole registry.
        const where = `${module.id}.${parameter.id}`;
        expect(Number.isFinite(plan.value), where).toBe(true);
        expect(plan.range.min <= plan.value && plan.value <= plan.range.max, where).toBe(true);
        // Null is allowed and means a continuous slider; a count below 1 would be useless.
        if (plan.divisions !== null) expect(plan.divisions, where).toBeGreaterThanOrEqual(1);
        expect(Number.isFinite(plan.valueForSliderPosition(plan.range.max)), where).toBe(true);
        expect(plan.valueLabel, where).not.toMatch(/NaN|Infinity/);
      }
    }
  });
});

describe('NumericParamControlPlan edge cases', () => {
  it('float on [0, 1] with step 0.001', () => {
    // 0.001 * 100 = 0.1 is not whole, but 0.001 * 1000 = 1 is, so three digits are used for the
    // label and for rounding.
    const plan = NumericParamControlPlan.fromParam(synthetic({ min: 0, max: 1, step: 0.001 }), 0.5);
    expect(plan.divisions).toBe(1000);
    expect(plan.valueLabel).toBe('0.500');
    expect(plan.valueForSliderPosition(0.12345)).toBe(0.123);
  });

  // The digit count is the smallest from 2 up that makes the step whole within 1e-9. The step
  // 1e-13 gives 2 because 1e-11 already lies within that tolerance of 0. Steps of 1 or more, zero,
  // negative and non-finite steps take the standard two digits.
  it.each([
    [1, 2],
    [0.5, 2],
    [0.25, 2],
    [0.05, 2],
    [0.001, 3],
    [0.0001, 4],
    [1e-13, 2],
    [0, 2],
    [-0.1, 2],
    [Number.NaN, 2],
    [Number.POSITIVE_INFINITY, 2],
  ])('step %s shows %s digits', (step, digits) => {
    expect(NumericParamFloatPrecision.fromStep(step).fractionDigits).toBe(digits);
  });

  // A step that can't divide the span removes the stops but leaves the slider working with two
  // digits.
  it.each([0, -1, Number.NaN])('step %s gives a continuous slider', (step) => {
    const plan = NumericParamControlPlan.fromParam(synthetic({ min: 0, max: 1, step }), 0.5);
    expect(plan.divisions).toBeNull();
    expect(plan.valueLabel).toBe('0.50');
  });

  it('a span that is not a whole number of steps', () => {
    const plan = NumericParamControlPlan.fromParam(synthetic({ min: 0, max: 1, step: 0.3 }), 0);
    // 1 / 0.3 is about 3.33 and rounds to 3 stops. These lie at thirds of the span, not at
    // multiples of 0.3, hence 0.33 and 0.67 below.
    expect(plan.divisions).toBe(3);
    expect([0, 1 / 3, 2 / 3, 1].map((p) => plan.valueForSliderPosition(p))).toEqual([0, 0.33, 0.67, 1]);
  });

  // A non-finite lower end becomes 0 and a non-finite upper end takes the lower one, so 2 and NaN
  // collapse to [2, 2]. Reversed ends are swapped, and a span of zero has no divisions.
  it.each<[number, number, [number, number], number | null]>([
    [Number.NaN, 5, [0, 5], 5],
    [2, Number.NaN, [2, 2], null],
    [10, 1, [1, 10], 9],
    [3, 3, [3, 3], null],
    [Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY, [0, 0], null],
  ])('ends %s and %s', (min, max, ends, divisions) => {
    const parameter = synthetic({ min, max, step: 1, defaultValue: 4 });
    const range = NumericParamControlRange.fromParam(parameter);
    expect([range.min, range.max]).toEqual(ends);
    const plan = NumericParamControlPlan.fromParam(parameter, 4);
    expect(plan.divisions).toBe(divisions);
    // The stored 4 lies outside several of these ranges, so it must be clamped; on [0, 0] it
    // becomes 0.
    expect(Number.isFinite(plan.value)).toBe(true);
    expect(Number.isFinite(plan.valueForSliderPosition(0.5))).toBe(true);
  });

  // The order is stored value, then default, then lower end. Negative infinity takes the default
  // 0.4 instead of being clamped to 0.1, since the finite check comes first; 12 is finite and is
  // clamped to 1.
  it.each<[unknown, number | string, number]>([
    [undefined, 0.4, 0.4],
    ['0.9', 0.4, 0.4],
    [Number.NaN, 0.4, 0.4],
    [Number.NEGATIVE_INFINITY, 0.4, 0.4],
    [undefined, 'x', 0.1],
    [12, 0.4, 1],
  ])('stored %s with default %s shows %s', (stored, defaultValue, expected) => {
    const plan = NumericParamControlPlan.fromParam(synthetic({ min: 0.1, max: 1, step: 0.1, defaultValue }), stored);
    expect(plan.value).toBe(expected);
  });

  it('a stored value past the end sits at the end', () => {
    const plan = NumericParamControlPlan.fromParam(synthetic({ min: 0, max: 10, step: 1 }), 12);
    expect(plan.value).toBe(10);
    // The decimals follow the type, not the step: this is a float parameter, so a whole-number
    // step still shows two digits.
    expect(plan.valueLabel).toBe('10.00');
  });

  // On [0.5, 3.7] the integers allowed are 1 to 3, so 3.6 rounds to 4 and is pulled back to 3.
  // [0.2, 0.8] holds no integer, so the rounded 1 is kept although it lies outside. -2.5 rounds
  // away from zero to -3, where Math.round would give -2.
  it.each<[number, number, number, number]>([
    [0.5, 3.7, 0.6, 1],
    [0.5, 3.7, 3.6, 3],
    [0.5, 3.7, -9, 1],
    [0.2, 0.8, 0.6, 1],
    [-3, 3, -2.5, -3],
  ])('integer on [%s, %s]: position %s stores %s', (min, max, position, expected) => {
    const plan = NumericParamControlPlan.fromParam(synthetic({ type: 'integer', min, max, step: 1 }), min);
    expect(plan.valueForSliderPosition(position)).toBe(expected);
  });
});
