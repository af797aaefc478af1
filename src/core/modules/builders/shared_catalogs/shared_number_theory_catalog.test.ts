import { describe, expect, it } from 'vitest';
import { expectSaneModule, writtenSlots } from '../escape_time_catalog/families/testing/catalog_list_checks';
import { buildSharedNumberTheoryCatalogModules, sharedNumberTheoryCatalogEntries } from './shared_number_theory_catalog';
import { catalogIdForm, idFromName } from './testing/catalog_id_rule';

const modules = buildSharedNumberTheoryCatalogModules();
const [weierstrass] = modules;

describe('the number-theory catalog', () => {
  it('holds the one Weierstrass function row, a sane module drawn by the Weierstrass function shader', () => {
    expect(sharedNumberTheoryCatalogEntries).toEqual([{ id: 'f0763_weierstrass_function_a_0_3_b_7', name: 'Weierstrass Function (a=0.3, b=7)', a: 0.3, b: 7 }]);
    expect(modules).toHaveLength(1);
    const m = weierstrass!;
    expectSaneModule(m);
    expect(m.id).toMatch(catalogIdForm);
    expect(m.id).toBe(idFromName(m.id, 'Weierstrass Function (a=0.3, b=7)'));
    expect(m.shaderAsset).toBe('shaders/trigonometric_and_transcendental/special_functions/weierstrass_function_gpu.frag');
    expect(m.parameters.slice(3).map((p) => [p.id, p.label(), p.type, p.min, p.max, p.step, p.defaultValue])).toEqual([
      ['a', 'a', 'float', 0.01, 0.99, 0.01, 0.3],
      ['b', 'b', 'float', 2, 15, 1, 7],
    ]);
  });

  it('opens with iterations, centre and zoom from its id, bailout 4', () => {
    const preset = weierstrass!.defaultPreset;
    expect([...preset.params.entries()]).toEqual([['iterations', 162], ['bailout', 4], ['colorScheme', 0], ['a', 0.3], ['b', 7]]);
    expect(preset.view.pan.x).toBeCloseTo(-0.4490196078431373, 12);
    expect(preset.view.pan.y).toBeCloseTo(-0.15294117647058825, 12);
    expect(preset.view.zoom).toBeCloseTo(0.7594117647058823, 12);
  });

  it.each([
    [{}, 0.3, 7],
    [{ a: 2, b: 1 }, 0.99, 2],
    [{ a: 0, b: 40 }, 0.01, 15],
    [{ a: Number.NaN, b: 11 }, 0.3, 11],
  ] as const)('writes %o as a = %d and b = %d in floats 10 and 11', (params, a, b) => {
    expect(writtenSlots(weierstrass!, params)).toMatchObject({ 9: 0, 10: a, 11: b });
  });
});
