import { describe, expect, it } from 'vitest';
import { AppLocalizationsEs } from '../../../../l10n/app_localizations_es';
import { expectSaneModule, writtenSlots } from '../escape_time_catalog/families/testing/catalog_list_checks';
import { buildSharedDirectTranscendentalCatalogModules, sharedDirectTranscendentalCatalogEntries } from './shared_direct_transcendental_catalog';
import { catalogIdForm, idFromName } from './testing/catalog_id_rule';

const modules = buildSharedDirectTranscendentalCatalogModules();
const module = (id: string) => modules.find((m) => m.id === id)!;
const trig = 'shaders/trigonometric_and_transcendental/elementary_trig/';
const hyp = 'shaders/trigonometric_and_transcendental/hyperbolic/';

describe('the direct transcendental catalog', () => {
  it('holds its ten rows in order with their shaders, iterations and variants', () => {
    expect(sharedDirectTranscendentalCatalogEntries.map((e) => [e.id, e.name, e.shaderAsset, e.iterations, e.bailout, e.variant ?? null])).toEqual([
      ['f0490_tangent_mandelbrot', 'Tangent Mandelbrot', `${trig}tangent_mandelbrot_gpu.frag`, 110, 4, 0],
      ['f0491_hyperbolic_sine_mandelbrot', 'Hyperbolic Sine Mandelbrot', `${hyp}sinh_mandelbrot_gpu.frag`, 120, 4, null],
      ['f0492_hyperbolic_cosine_mandelbrot', 'Hyperbolic Cosine Mandelbrot', `${hyp}cosh_mandelbrot_gpu.frag`, 120, 4, null],
      ['f0493_hyperbolic_tangent_mandelbrot', 'Hyperbolic Tangent Mandelbrot', `${hyp}tanh_mandelbrot_gpu.frag`, 120, 4, 0],
      ['f0510_tan_z_c', 'tan(z²)+c', `${trig}tangent_mandelbrot_gpu.frag`, 140, 4, 1],
      ['f0511_sech_z_c', 'sech(z)+c', `${hyp}tanh_mandelbrot_gpu.frag`, 140, 4, 2],
      ['f0512_csc_z_c', 'csc(z²)+c', `${trig}cosecant_mandelbrot_gpu.frag`, 140, 4, null],
      ['f0513_sec_z_c', 'sec(z²)+c', `${trig}secant_mandelbrot_gpu.frag`, 140, 4, null],
      ['f0514_cot_z_c', 'cot(z²)+c', `${trig}cotangent_mandelbrot_gpu.frag`, 140, 4, null],
      ['f0524_tanh_z_c', 'tanh(z²)+c', `${hyp}tanh_mandelbrot_gpu.frag`, 140, 4, 1],
    ]);
    expect(modules.map((m) => m.id)).toEqual(sharedDirectTranscendentalCatalogEntries.map((e) => e.id));
  });

  it.each(modules.map((m) => [m.id, m] as const))('%s is a sane module named by its slug, bailout 4', (id, m) => {
    expectSaneModule(m);
    const entry = sharedDirectTranscendentalCatalogEntries.find((e) => e.id === id)!;
    expect(id).toMatch(catalogIdForm);
    expect(id).toBe(idFromName(id, entry.name));
    expect(m.localizedName(new AppLocalizationsEs())).toBe(entry.name);
    expect(m.shaderAsset).toBe(entry.shaderAsset);
    expect(m.defaultPreset.params.get('bailout')).toBe(4);
    expect(m.presets.map((p) => p.id)).toEqual([`${id}-classic`]);
  });

  it('gives a variant parameter to the rows that have one and none to the others', () => {
    for (const entry of sharedDirectTranscendentalCatalogEntries) {
      const own = module(entry.id).parameters.slice(3).map((p) => [p.id, p.label(), p.type, p.min, p.max, p.step, p.defaultValue]);
      expect(own).toEqual(entry.variant === undefined ? [] : [['variant', 'Variant', 'integer', 0, 2, 1, entry.variant]]);
    }
  });

  it.each([
    // 110 and 140 stand; 120 comes from the id's hash, as do every centre and zoom.
    ['f0490_tangent_mandelbrot', 110, -0.6647058823529413, -0.07294117647058825, 1.1511764705882355],
    ['f0491_hyperbolic_sine_mandelbrot', 125, -0.7058823529411765, 0.06823529411764705, 1.1547058823529412],
    ['f0513_sec_z_c', 140, -0.7627450980392158, 0.18117647058823527, 1.3841176470588237],
  ] as const)('%s opens with %i iterations at (%d, %d), zoom %d', (id, iterations, x, y, zoom) => {
    const preset = module(id).defaultPreset;
    expect(preset.params.get('iterations')).toBe(iterations);
    expect(preset.view.pan.x).toBeCloseTo(x, 12);
    expect(preset.view.pan.y).toBeCloseTo(y, 12);
    expect(preset.view.zoom).toBeCloseTo(zoom, 12);
  });

  it('writes the variant, clamped to 0 to 2, to float 10 and nothing past the flag without one', () => {
    expect(writtenSlots(module('f0511_sech_z_c'), {})[10]).toBe(2);
    expect(writtenSlots(module('f0510_tan_z_c'), { variant: 7 })[10]).toBe(2);
    expect(writtenSlots(module('f0524_tanh_z_c'), { variant: -3 }, true)).toMatchObject({ 9: 1, 10: 0 });
    expect(Object.keys(writtenSlots(module('f0491_hyperbolic_sine_mandelbrot'), {}, true)).map(Number)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
