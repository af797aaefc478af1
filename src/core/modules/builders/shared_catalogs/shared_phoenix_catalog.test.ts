import { describe, expect, it } from 'vitest';
import { AppLocalizationsEs } from '../../../../l10n/app_localizations_es';
import { expectSaneModule, writtenSlots } from '../escape_time_catalog/families/testing/catalog_list_checks';
import { buildSharedPhoenixCatalogModules, sharedPhoenixCatalogEntries } from './shared_phoenix_catalog';

const modules = buildSharedPhoenixCatalogModules();

describe('the shared Phoenix list', () => {
  it('holds the degrees 2, 3 and 4, each as its name says, one module each in order', () => {
    expect(sharedPhoenixCatalogEntries.map((e) => [e.id, e.name, e.power])).toEqual([
      ['f0131_phoenix_d_2', 'Phoenix d=2', 2],
      ['f0132_phoenix_d_3', 'Phoenix d=3', 3],
      ['f0133_phoenix_d_4', 'Phoenix d=4', 4],
    ]);
    expect(modules.map((m) => m.id)).toEqual(sharedPhoenixCatalogEntries.map((e) => e.id));
  });

  it('builds sane modules with the Phoenix shader, scheme and four fixed-label parameters', () => {
    const l10n = new AppLocalizationsEs();
    modules.forEach((m, i) => {
      const power = sharedPhoenixCatalogEntries[i]!.power;
      expectSaneModule(m);
      expect(m.shaderAsset).toBe('shaders/escape_time_family/core/phoenix_gpu.frag');
      expect(m.localizedName(l10n)).toBe(sharedPhoenixCatalogEntries[i]!.name);
      const [iterations, bailout, scheme, ...own] = m.parameters;
      expect([iterations!.min, iterations!.max, iterations!.defaultValue, bailout!.defaultValue, scheme!.defaultValue]).toEqual([
        20, 5000, 280, 4, 4,
      ]);
      expect(own.map((p) => [p.id, p.label(l10n), p.type, p.min, p.max, p.step, p.defaultValue])).toEqual([
        ['phoenixCReal', 'Phoenix c real', 'float', -1.5, 1.5, 0.01, 0.5667],
        ['phoenixCImag', 'Phoenix c imaginary', 'float', -1.5, 1.5, 0.01, 0],
        ['phoenixP', 'Phoenix feedback', 'float', -1, 1, 0.01, -0.5],
        ['phoenixPower', 'Phoenix degree', 'float', 2, 8, 1, power],
      ]);
      expect(m.presets).toEqual([m.defaultPreset]);
      expect([m.defaultPreset.id, m.defaultPreset.name]).toEqual([`${m.id}-default`, 'Default']);
      expect([...m.defaultPreset.params.entries()]).toEqual([
        ['iterations', 280],
        ['bailout', 4],
        ['colorScheme', 4],
        ['phoenixCReal', 0.5667],
        ['phoenixCImag', 0],
        ['phoenixP', -0.5],
        ['phoenixPower', power],
      ]);
      expect([m.defaultPreset.view.pan, m.defaultPreset.view.zoom]).toEqual([{ x: -0.5, y: 0 }, 1]);
    });
  });

  it('writes the four Phoenix values to 9-12 unclamped and the transparent flag after them', () => {
    const d3 = modules[1]!;
    expect(writtenSlots(d3, {})).toEqual({
      0: 2, 1: 640, 2: 480, 3: 0.25, 4: -0.5, 5: 2, 6: 280, 7: 4, 8: 4, 9: 0.5667, 10: 0, 11: -0.5, 12: 3, 13: 0,
    });
    expect(writtenSlots(d3, {}, true)).toMatchObject({ 9: 0.5667, 10: 0, 11: -0.5, 12: 3, 13: 1 });
    expect(writtenSlots(d3, { phoenixP: 5, phoenixPower: 12, iterations: 9000, phoenixCImag: 'x' })).toMatchObject({
      6: 9000, 10: 0, 11: 5, 12: 12,
    });
  });
});
