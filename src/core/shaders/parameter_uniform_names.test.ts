import { describe, expect, it } from 'vitest';
import { parameterUniformDefines, parameterUniformName, parameterUniformNamesIn } from './parameter_uniform_names';

describe('parameterUniformDefines', () => {
  it('binds each parameter name to its slot of u, once per parameter', () => {
    expect(
      parameterUniformDefines([
        { parameterId: 'sectors', slot: 12 },
        { parameterId: 'juliaCReal', slot: 10 },
        { parameterId: 'sectors', slot: 12 },
        { parameterId: 'x_2', slot: 63 },
        { parameterId: 'alias', slot: 10 },
      ]),
    ).toEqual(['#define P_sectors u[12]', '#define P_juliaCReal u[10]', '#define P_x_2 u[63]', '#define P_alias u[10]']);
    expect(parameterUniformDefines([])).toEqual([]);
  });

  it.each([[''], ['2d'], ['_a'], ['a_'], ['a__b'], ['a-b'], ['a b'], ['a\n#define u x'], ['a;u[0]'], ['ñ']])(
    'refuses the id %j, which would not be one plain GLSL name',
    (parameterId) => {
      expect(() => parameterUniformName(parameterId)).toThrow(/cannot name a shader uniform/);
      expect(() => parameterUniformDefines([{ parameterId, slot: 10 }])).toThrow(/cannot name a shader uniform/);
    },
  );

  it.each([[-1], [64], [1.5], [Number.NaN]])('refuses slot %d, outside the uniform array', (slot) => {
    expect(() => parameterUniformDefines([{ parameterId: 'power', slot }])).toThrow(/outside 0 to 63/);
  });

  it('refuses one parameter bound to two slots', () => {
    expect(() =>
      parameterUniformDefines([
        { parameterId: 'power', slot: 10 },
        { parameterId: 'power', slot: 11 },
      ]),
    ).toThrow('Parameter "power" is bound to both slot 10 and slot 11');
  });
});

describe('parameterUniformNamesIn', () => {
  it('finds the names a source reads, not longer names that merely contain the prefix', () => {
    const source = 'float a = P_power + P_glow;\nfloat b = QM_P_power * P_power;\nint P_2x;\n';
    expect(parameterUniformNamesIn(source)).toEqual(['P_power', 'P_glow', 'P_2x']);
  });
});
