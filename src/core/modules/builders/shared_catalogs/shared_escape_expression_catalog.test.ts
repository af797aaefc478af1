import { describe, expect, it } from 'vitest';
import { expectSaneModule, writtenSlots } from '../escape_time_catalog/families/testing/catalog_list_checks';
import {
  SharedEscapeExpressionFamily,
  buildSharedEscapeExpressionCatalogModules,
  sharedEscapeExpressionCatalogEntries,
  sharedEscapeExpressionFamilyText,
} from './shared_escape_expression_catalog';
import { catalogIdForm, idFromName } from './testing/catalog_id_rule';

const modules = buildSharedEscapeExpressionCatalogModules();
const module = (id: string) => modules.find((m) => m.id === id)!;
const trig = 'shaders/trigonometric_and_transcendental/elementary_trig/';
const sineRows = sharedEscapeExpressionCatalogEntries.filter((e) => e.family === 'sine');
const cosineRows = sharedEscapeExpressionCatalogEntries.filter((e) => e.family === 'cosine');

describe('the escape-expression catalog', () => {
  it('holds 17 sine rows with variants 0 to 16, then 5 cosine rows with variants 0 to 4', () => {
    expect(sharedEscapeExpressionCatalogEntries).toHaveLength(22);
    expect(modules.map((m) => m.id)).toEqual(sharedEscapeExpressionCatalogEntries.map((e) => e.id));
    expect([modules[0]!.id, modules.at(-1)!.id]).toEqual(['f0498_sin_z_c', 'f0537_newton_cos']);
    expect(sharedEscapeExpressionCatalogEntries.slice(0, 17)).toEqual(sineRows);
    expect(sineRows.map((e) => e.variant)).toEqual(Array.from({ length: 17 }, (_, i) => i));
    expect(cosineRows.map((e) => [e.id, e.name, e.variant])).toEqual([
      ['f0499_cos_z_c', 'cos(z)+c', 0],
      ['f0508_log_cos_z_c', 'log(cos(z))+c', 1],
      ['f0518_cos_z_1_c', 'cos(z)+1+c', 2],
      ['f0527_cos_z_z_c', 'z cos(z)+c', 3],
      ['f0537_newton_cos', 'Newton cosine escape', 4],
    ]);
  });

  // Four ids keep the slug of an older wording of their formula.
  const ownIds = new Set(['f0509_sin_z_z_c', 'f1220_m_bius_a_cos_i_sin_b_1_c_1_d_cos_i_sin', 'f0527_cos_z_z_c', 'f0537_newton_cos']);

  it('names every other id by its name', () => {
    for (const entry of sharedEscapeExpressionCatalogEntries) {
      expect(entry.id).toMatch(catalogIdForm);
      if (!ownIds.has(entry.id)) expect(entry.id).toBe(idFromName(entry.id, entry.name));
    }
  });

  it('puts the Moebius rotation among the sine rows as variant 9', () => {
    const m = module('f1220_m_bius_a_cos_i_sin_b_1_c_1_d_cos_i_sin');
    expect([m.localizedName(), m.shaderAsset, m.defaultPreset.params.get('variant')]).toEqual(['Möbius rotation angle 0.7', `${trig}sine_mandelbrot_gpu.frag`, 9]);
  });

  it('writes the family members in their text form', () => {
    expect(Object.values(SharedEscapeExpressionFamily).map(sharedEscapeExpressionFamilyText)).toEqual(['SharedEscapeExpressionFamily.sine', 'SharedEscapeExpressionFamily.cosine']);
  });

  it.each(modules.map((m) => [m.id, m] as const))('%s is a sane module on its family shader with its variant', (id, m) => {
    const entry = sharedEscapeExpressionCatalogEntries.find((e) => e.id === id)!;
    const sine = entry.family === 'sine';
    expectSaneModule(m);
    expect(m.shaderAsset).toBe(`${trig}${sine ? 'sine' : 'cosine'}_mandelbrot_gpu.frag`);
    expect(m.parameters.map((p) => [p.id, p.min, p.max, p.defaultValue])).toEqual([
      ['iterations', 20, 500, sine ? 220 : 160],
      ['bailout', 2, sine ? 10 : 8, sine ? 10 : 4],
      ['colorScheme', 0, 63, 0],
      ['variant', 0, sine ? 16 : 4, entry.variant],
    ]);
    const variant = m.parameters[3]!;
    expect([variant.label(), variant.type, variant.step]).toEqual(['Variant', 'integer', 1]);
  });

  it.each([
    ['f0499_cos_z_c', 0.14142544567584991, -0.3412726819515228, 0.2],
    ['f0508_log_cos_z_c', -1.0138758420944214, -0.30382946133613586, 0.2588516917544482],
    ['f0518_cos_z_1_c', -0.4, 0, 0.3],
    ['f0537_newton_cos', -0.4, 0, 0.3],
    // Sine rows: centre and zoom from the id.
    ['f0498_sin_z_c', -0.6862745098039216, 0.156078431372549, 1.3488235294117648],
    ['f1220_m_bius_a_cos_i_sin_b_1_c_1_d_cos_i_sin', -0.5725490196078432, 0.06980392156862747, 1.2747058823529414],
  ] as const)('%s opens at (%d, %d), zoom %d', (id, x, y, zoom) => {
    const view = module(id).defaultPreset.view;
    expect(view.pan.x).toBeCloseTo(x, 12);
    expect(view.pan.y).toBeCloseTo(y, 12);
    expect(view.zoom).toBeCloseTo(zoom, 12);
  });

  it.each([
    ['f0527_cos_z_z_c', { variant: 9 }, 4],
    ['f0499_cos_z_c', {}, 0],
    ['f0522_exp_z_z_c', { variant: 40 }, 16],
    ['f0522_exp_z_z_c', { variant: -1 }, 0],
    ['f0501_log_z_c', {}, 11],
  ] as const)('%s writes %o as variant %i in float 10', (id, params, slot10) => {
    expect(writtenSlots(module(id), params)[10]).toBe(slot10);
  });
});
