import { describe, expect, it } from 'vitest';
import { AppLocalizationsEs } from '../../../../l10n/app_localizations_es';
import { ModuleRegistry } from '../../module_registry';
import { buildRaymarched3DCatalogModules } from '../raymarched_3d/builder';
import { expectSaneModule, writtenSlots } from '../escape_time_catalog/families/testing/catalog_list_checks';
import { sharedExactAttractorCatalogEntries } from './shared_exact_attractor_catalog';
import { buildSharedMultibrotCatalogModules, sharedMultibrotCatalogEntries } from './shared_multibrot_catalog';

const modules = buildSharedMultibrotCatalogModules();
const moduleOf = (id: string) => modules.find((m) => m.id === id)!;
const detailId = 'f0094_multibrot_z_19';

describe('the shared Multibrot list', () => {
  it('holds 20 entries in list order, one module each', () => {
    expect(sharedMultibrotCatalogEntries).toHaveLength(20);
    expect(modules.map((m) => m.id)).toEqual(sharedMultibrotCatalogEntries.map((e) => e.id));
    expect([modules[0]!.id, modules[9]!.id, modules.at(-1)!.id]).toEqual([
      'f0135_mandelbrot_power_d_1_25',
      'f0088_multibrot_z_13',
      'f0103_inverse_multibrot_d_3',
    ]);
  });

  it('gives each entry the exponent written in its name and in its id', () => {
    for (const entry of sharedMultibrotCatalogEntries) {
      expect(entry.id).toMatch(/^f\d{4}_[a-z0-9_]+$/);
      const named = /z\^(-?\d+(?:\.\d+)?)/.exec(entry.name);
      expect(Number(named![1]), entry.name).toBe(entry.power);
      // Ids spell the exponent with "_" for the point; the inverse maps drop its sign.
      const spelled = /_(?:d|z)_(\d+(?:_\d+)?)$/.exec(entry.id)![1]!.replace('_', '.');
      expect(Number(spelled) * (entry.id.includes('inverse') ? -1 : 1), entry.id).toBe(entry.power);
    }
    expect(sharedMultibrotCatalogEntries.map((e) => e.power)).toEqual([
      1.25, 2.7, 0.5, 3.5, 4.5, 5.5, 6.5, 7.5, 8.5, 13, 14, 15, 16, 17, 18, 19, 20, -5, -4, -3,
    ]);
  });
});

describe('the shared Multibrot modules', () => {
  it('are sane power maps with a one-value exponent and the common defaults', () => {
    for (const m of modules) {
      const entry = sharedMultibrotCatalogEntries.find((e) => e.id === m.id)!;
      const iterations = m.id === detailId ? 240 : 180;
      expectSaneModule(m);
      expect(m.shaderAsset).toBe('shaders/escape_time_family/families/multibrot/integer_powers/multibrot3_gpu.frag');
      expect(m.localizedName(new AppLocalizationsEs())).toBe(entry.name);
      expect(m.parameters.map((p) => p.id)).toEqual(['iterations', 'bailout', 'colorScheme', 'power']);
      const [iterationsParam, bailout, scheme, power] = m.parameters;
      expect([iterationsParam!.min, iterationsParam!.max, iterationsParam!.defaultValue]).toEqual([20, 320, iterations]);
      expect([bailout!.defaultValue, scheme!.defaultValue]).toEqual([4, 0]);
      expect([power!.label(new AppLocalizationsEs()), power!.type, power!.min, power!.max, power!.step, power!.defaultValue]).toEqual([
        'Power', 'float', entry.power, entry.power, 0.1, entry.power,
      ]);
      expect(m.presets).toEqual([m.defaultPreset]);
      expect([m.defaultPreset.id, m.defaultPreset.name]).toEqual([`${m.id}-default`, 'Default']);
      expect([...m.defaultPreset.params.entries()]).toEqual([
        ['iterations', iterations],
        ['bailout', 4],
        ['colorScheme', 0],
        ['power', entry.power],
      ]);
      const wholeNumberHighPower = Number.isInteger(entry.power) && entry.power >= 13;
      if (m.id !== detailId && !wholeNumberHighPower) expect([m.defaultPreset.view.pan, m.defaultPreset.view.zoom]).toEqual([{ x: 0, y: 0 }, 1]);
    }
  });

  it('opens the whole-number powers from 13 up on the whole set, which a zoom-1 view lies inside', () => {
    for (const entry of sharedMultibrotCatalogEntries.filter((e) => Number.isInteger(e.power) && e.power >= 13 && e.id !== detailId)) {
      const view = moduleOf(entry.id).defaultPreset.view;
      // Every point of the set lies within 2^(1 / (d - 1)) of the origin; the
      // shorter side of the picture spans 1 / zoom.
      const reach = 2 ** (1 / (entry.power - 1));
      expect(view.pan, entry.id).toEqual({ x: 0, y: 0 });
      expect(0.5 / view.zoom, entry.id).toBeGreaterThan(reach);
      // Framed, not lost in the margin: the set spans most of the shorter side.
      expect(0.5 / view.zoom, entry.id).toBeLessThan(1.5 * reach);
    }
  });

  it('opens z^19 on its framed detail', () => {
    const view = moduleOf(detailId).defaultPreset.view;
    expect([view.pan, view.zoom, view.rotation]).toEqual([
      { x: -0.0008405148983001709, y: -0.09912946820259094 },
      0.46999487672785484,
      { x: 0, y: 0, z: 0 },
    ]);
  });

  it('writes the transparent flag to 9 and the entry\'s own exponent to 10, whatever a link says', () => {
    const z13 = moduleOf('f0088_multibrot_z_13');
    expect(writtenSlots(z13, {})).toEqual({ 0: 2, 1: 640, 2: 480, 3: 0.25, 4: -0.5, 5: 2, 6: 180, 7: 4, 8: 0, 9: 0, 10: 13 });
    expect(writtenSlots(z13, { power: 7 }, true)).toMatchObject({ 9: 1, 10: 13 });
    expect(writtenSlots(moduleOf('f0105_inverse_multibrot_d_5'), { power: Number.NaN })[10]).toBe(-5);
    expect(writtenSlots(moduleOf('f0096_multibrot_d_0_5'), { power: 100 })[10]).toBe(0.5);
  });

  it.each([
    [1000, 320],
    [5, 20],
    [250, 250],
    [Number.NaN, 180],
  ])('clamps iterations %f to float 6 = %f', (iterations, slot) => {
    expect(writtenSlots(moduleOf('f0088_multibrot_z_13'), { iterations })[6]).toBe(slot);
  });

  it('passes the bailout through unclamped and falls back to 240 iterations for z^19', () => {
    expect(writtenSlots(moduleOf(detailId), { bailout: 100 })).toMatchObject({ 6: 240, 7: 100, 10: 19 });
  });
});

describe('the shared Multibrot list in the registry', () => {
  it('comes whole, after the exact attractors and before the ray-marched 3D catalog', () => {
    const ids = new ModuleRegistry().modules.map((m) => m.id);
    const start = ids.indexOf('f0135_mandelbrot_power_d_1_25');
    expect(ids.slice(start, start + 20)).toEqual(sharedMultibrotCatalogEntries.map((e) => e.id));
    expect(start).toBeGreaterThan(ids.indexOf(sharedExactAttractorCatalogEntries.at(-1)!.id));
    expect(start + 20).toBeLessThanOrEqual(ids.indexOf(buildRaymarched3DCatalogModules()[0]!.id));
  });
});
