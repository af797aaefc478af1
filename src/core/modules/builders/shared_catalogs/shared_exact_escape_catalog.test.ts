import { describe, expect, it } from 'vitest';
import { AppLocalizationsEs } from '../../../../l10n/app_localizations_es';
import { expectSaneModule, writtenSlots } from '../escape_time_catalog/families/testing/catalog_list_checks';
import { buildSharedExactEscapeCatalogModules, sharedExactEscapeCatalogEntries } from './shared_exact_escape_catalog';
import { catalogIdForm, idFromName } from './testing/catalog_id_rule';

const modules = buildSharedExactEscapeCatalogModules();
const module = (id: string) => modules.find((m) => m.id === id)!;
const buddhabrot = 'shaders/escape_time_family/families/buddhabrot/';

describe('the exact escape catalog', () => {
  it('holds its six rows in order with their shaders, categories, iterations and bailouts', () => {
    expect(sharedExactEscapeCatalogEntries.map((e) => [e.id, e.name, e.shaderAsset, e.category, e.iterations, e.bailout])).toEqual([
      ['f0534_weierstrass_elliptic', 'Weierstrass Elliptic', 'shaders/trigonometric_and_transcendental/special_functions/weierstrass_elliptic_gpu.frag', 'Trigonometric & Transcendental', 120, 4],
      ['f0538_newton_sin', 'Newton-sin', 'shaders/root_finding/newton_sin_gpu.frag', 'Convergent & Root-Finding', 120, 8],
      ['f1142_buddhabrot', 'Buddhabrot', `${buddhabrot}buddhabrot_gpu.frag`, 'Escape-Time', 220, 8],
      ['f1143_anti_buddhabrot', 'Anti-Buddhabrot', `${buddhabrot}anti_buddhabrot_gpu.frag`, 'Escape-Time', 220, 8],
      ['f1144_nebulabrot', 'Nebulabrot', `${buddhabrot}nebulabrot_gpu.frag`, 'Escape-Time', 220, 8],
      ['f1156_orbit_trap_cross', 'Orbit Trap Cross', 'shaders/escape_time_family/orbit_and_domain/orbit_trap_cross_gpu.frag', 'Escape-Time', 160, 8],
    ]);
    expect(modules.map((m) => m.id)).toEqual(sharedExactEscapeCatalogEntries.map((e) => e.id));
  });

  it.each(modules.map((m) => [m.id, m] as const))('%s is a sane module named by its slug, with its row bailout', (id, m) => {
    expectSaneModule(m);
    const entry = sharedExactEscapeCatalogEntries.find((e) => e.id === id)!;
    expect(id).toMatch(catalogIdForm);
    expect(id).toBe(idFromName(id, entry.name));
    expect(m.localizedName(new AppLocalizationsEs())).toBe(entry.name);
    expect(m.shaderAsset).toBe(entry.shaderAsset);
    expect(m.defaultPreset.params.get('bailout')).toBe(entry.bailout);
    expect(m.parameters.slice(3).map((p) => p.id)).toEqual(id === 'f0534_weierstrass_elliptic' ? ['g2'] : []);
  });

  it('gives the Weierstrass elliptic module its g₂, labelled the same in Spanish', () => {
    const g2 = module('f0534_weierstrass_elliptic').parameters[3]!;
    expect([g2.id, g2.label(), g2.label(new AppLocalizationsEs()), g2.type, g2.min, g2.max, g2.step, g2.defaultValue]).toEqual(['g2', 'g₂', 'g₂', 'float', -8, 8, 0.1, 4]);
  });

  it.each([
    [{}, 4],
    [{ g2: 9 }, 8],
    [{ g2: -20 }, -8],
    [{ g2: -2.5 }, -2.5],
  ] as const)('the Weierstrass elliptic writer turns g₂ = %o into float 10 = %d', (params, slot10) => {
    expect(writtenSlots(module('f0534_weierstrass_elliptic'), params)).toMatchObject({ 7: 4, 9: 0, 10: slot10 });
  });

  it.each([
    // 120 iterations and no view in the row: all four come from the id.
    ['f0534_weierstrass_elliptic', 215, -0.311764705882353, 0.0039215686274509665, 1.0876470588235294],
    ['f0538_newton_sin', 186, -0.3450980392156863, -0.1011764705882353, 1.0558823529411765],
    ['f1142_buddhabrot', 220, -0.45686274509803926, 0.1780392156862745, 1.1264705882352941],
    ['f1156_orbit_trap_cross', 160, -0.5019607843137255, 0.02117647058823531, 0.8158823529411765],
  ] as const)('%s opens with %i iterations at (%d, %d), zoom %d', (id, iterations, x, y, zoom) => {
    const preset = module(id).defaultPreset;
    expect(preset.params.get('iterations')).toBe(iterations);
    expect(preset.view.pan.x).toBeCloseTo(x, 12);
    expect(preset.view.pan.y).toBeCloseTo(y, 12);
    expect(preset.view.zoom).toBeCloseTo(zoom, 12);
  });
});
