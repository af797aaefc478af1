import { describe, expect, it } from 'vitest';
import { FractalParameter, type FractalParamType, type FractalParamValue } from '../models/fractal_parameter';
import { RecordingUniformSink } from './testing/recording_uniform_sink';
import { parameterUniformBindings, parameterUniformValue, writeParameterUniforms } from './parameter_uniforms';

function parameter(id: string, type: FractalParamType, min: number, max: number, defaultValue: FractalParamValue): FractalParameter {
  return new FractalParameter({ id, label: () => id, type, min, max, step: 1, defaultValue });
}

const terms = parameter('terms', 'integer', 8, 128, 64);
const width = parameter('lineWidth', 'float', 0.5, 4, 1.5);
const layout = parameter('layout', 'enumeration', 0, 1, 0);

describe('parameterUniformValue', () => {
  it.each([
    // parameter, stored value, written
    [terms, 300, 128],
    [terms, 7.5, 8],
    [terms, 20.5, 21],
    [terms, undefined, 64],
    [terms, 'x', 64],
    [width, 2.25, 2.25],
    [width, 0.1, 0.5],
    [width, Number.POSITIVE_INFINITY, 1.5],
    [width, Number.NaN, 1.5],
    [layout, 0.5, 1],
    [layout, true, 0],
  ] as const)('%s stored as %s is written as %d', (p, stored, written) => {
    const params = new Map<string, FractalParamValue>(stored === undefined ? [] : [[p.id, stored]]);
    expect(parameterUniformValue(params, p)).toBe(written);
  });

  it('refuses a parameter without a numeric default, which no slot can fall back to', () => {
    expect(() => parameterUniformValue(new Map(), parameter('flag', 'boolean', 0, 1, false))).toThrow(/numeric default/);
  });
});

describe('writeParameterUniforms', () => {
  it('writes each parameter to its slot, only those, and names the same slots', () => {
    const uniforms = [
      { parameter: terms, slot: 5 },
      { parameter: width, slot: 6 },
      { parameter: layout, slot: 7 },
    ];
    const sink = new RecordingUniformSink();
    writeParameterUniforms(sink, new Map([['terms', 12.4], ['lineWidth', 9]]), uniforms);
    expect(sink.slotMap()).toEqual({ 5: 12, 6: 4, 7: 0 });
    expect(parameterUniformBindings(uniforms)).toEqual([
      { parameterId: 'terms', slot: 5 },
      { parameterId: 'lineWidth', slot: 6 },
      { parameterId: 'layout', slot: 7 },
    ]);
  });
});
