import { describe, expect, it } from 'vitest';
import { AppLocalizationsEs } from '../../../../l10n/app_localizations_es';
import type { FractalModule } from '../../fractal_module';
import { ModuleRegistry } from '../../module_registry';
import { autoDefaultsForModule } from '../escape_time/escape_time_defaults';
import { expectSaneModule, writtenSlots } from '../escape_time_catalog/families/testing/catalog_list_checks';
import { buildRaymarched3DCatalogModules } from '../raymarched_3d/builder';
import {
  buildSharedFractalFlameCatalogModules,
  sharedFractalFlameCatalogEntries,
  sharedFractalFlameConfig,
} from './shared_fractal_flame_catalog';
import { buildSharedOrbitTrapCatalogModules, sharedOrbitTrapCatalogEntries, sharedOrbitTrapConfig } from './shared_orbit_trap_catalog';

const flames = buildSharedFractalFlameCatalogModules();
const traps = buildSharedOrbitTrapCatalogModules();
const byId = new Map<string, FractalModule>([...flames, ...traps].map((m) => [m.id, m]));
const module = (id: string): FractalModule => byId.get(id)!;

function expectEscapeTimeForm(m: FractalModule, name: string): void {
  expectSaneModule(m);
  expect(m.id).toMatch(/^f\d{4}_[a-z0-9_]+$/);
  expect(m.localizedName(new AppLocalizationsEs())).toBe(name);
  expect([m.dimension, m.usesCustomCanvas]).toEqual(['twoD', false]);
  expect(m.presets.map((p) => [p.id, p.name])).toEqual([[`${m.id}-classic`, 'Classic']]);
  expect([m.defaultPreset.id, m.defaultPreset.name]).toEqual([`${m.id}-default`, 'Default']);
  expect(m.presets[0]!.params).toEqual(m.defaultPreset.params);
  expect(m.presets[0]!.view).toEqual(m.defaultPreset.view);
}

describe('the fractal-flame catalog', () => {
  it('holds one flame per variation, 0 Linear to 40 Rectangles, numbered as in the names', () => {
    expect(sharedFractalFlameCatalogEntries).toHaveLength(41);
    expect(flames.map((m) => m.id)).toEqual(sharedFractalFlameCatalogEntries.map((e) => e.id));
    expect([flames[0]!.id, flames.at(-1)!.id]).toEqual(['f1101_fractal_flame_v0_linear', 'f1141_fractal_flame_v40_rectangles']);
    sharedFractalFlameCatalogEntries.forEach((entry, i) => {
      expect(entry.variation).toBe(i);
      expect(entry.name.startsWith(`Fractal Flame V${i} `), entry.name).toBe(true);
      expect(entry.id).toBe(`f${1101 + i}_fractal_flame_v${i}_${entry.id.split(`_v${i}_`)[1]}`);
    });
  });

  it('makes time-driven escape-time modules on the flame shader, iterations up to 200', () => {
    flames.forEach((m, i) => {
      const entry = sharedFractalFlameCatalogEntries[i]!;
      expectEscapeTimeForm(m, entry.name);
      expect([m.shaderAsset, m.animationCapability]).toEqual(['shaders/escape_time_family/geometry_and_ifs/fractal_flame_gpu.frag', 'timeDriven']);
      expect(m.parameters.map((p) => [p.id, p.type, p.min, p.max])).toEqual([
        ['iterations', 'integer', 20, 200],
        ['bailout', 'float', 2, 8],
        ['colorScheme', 'enumeration', 0, 63],
        ['variation', 'integer', entry.variation, entry.variation],
        ['symmetry', 'integer', 0, 0],
      ]);
      expect(m.parameters.slice(3).map((p) => [p.label(), p.step, p.defaultValue])).toEqual([
        ['Variation', 1, entry.variation],
        ['Symmetry', 1, 0],
      ]);
      const config = sharedFractalFlameConfig(entry);
      expect([config.category, config.usesPaletteSampler, config.colorScheme, config.presets]).toEqual(['IFS / Geometric Fractals', false, 0, []]);
    });
  });

  it.each([
    ['f1131_fractal_flame_v30_perspective', 140, 2.1, 0.15, 0.75, 0.3],
    ['f1102_fractal_flame_v1_sinusoidal', 140, 8, 0.12, 0.23, 0.65],
    ['f1123_fractal_flame_v22_fan', 164, 2.6, 0.1826980859041214, 0.01687529683113098, 0.26439852198152913],
    ['f1101_fractal_flame_v0_linear', 140, 8, 0, 0, autoDefaultsForModule('f1101_fractal_flame_v0_linear').zoom],
    ['f1141_fractal_flame_v40_rectangles', 140, 8, 0, 0, autoDefaultsForModule('f1141_fractal_flame_v40_rectangles').zoom],
  ])('%s opens with %i iterations, bailout %f, at (%f, %f) and zoom %f', (id, iterations, bailout, x, y, zoom) => {
    const preset = module(id).defaultPreset;
    expect([preset.params.get('iterations'), preset.params.get('bailout'), preset.view.pan, preset.view.zoom]).toEqual([
      iterations,
      bailout,
      { x, y },
      zoom,
    ]);
  });

  it('derives the zoom of the ordinary rows from their ids', () => {
    const zooms = new Set(flames.map((m) => m.defaultPreset.view.zoom));
    expect(zooms.size).toBeGreaterThan(20);
    expect(autoDefaultsForModule('f1101_fractal_flame_v0_linear').zoom).not.toBe(1);
  });

  it('always sends its own variation and no symmetry, whatever the parameters hold', () => {
    const polar = module('f1106_fractal_flame_v5_polar');
    expect(writtenSlots(polar, {})).toMatchObject({ 6: 140, 7: 8, 8: 0, 9: 0, 10: 5, 11: 0 });
    expect(writtenSlots(module('f1108_fractal_flame_v7_heart'), { variation: 5, symmetry: 3 }, true)).toMatchObject({ 9: 1, 10: 7, 11: 0 });
  });
});

describe('the orbit-trap catalog', () => {
  it('holds the 24 trap shapes in order, numbered 1 to 24, without the cross of its own', () => {
    expect(sharedOrbitTrapCatalogEntries).toHaveLength(24);
    expect(sharedOrbitTrapCatalogEntries.map((e) => e.trapMode)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    expect(traps.map((m) => m.id)).toEqual(sharedOrbitTrapCatalogEntries.map((e) => e.id));
    expect([traps[0]!.id, traps.at(-1)!.id]).toEqual(['f1155_orbit_trap_circle_pickover_stalks', 'f1179_orbit_trap_concentric_rings']);
    expect(traps.map((m) => m.id)).not.toContain('f1156_orbit_trap_cross');
    expect(sharedOrbitTrapCatalogEntries.every((e) => e.name.startsWith('Orbit Trap: '))).toBe(true);
  });

  it('makes static Mandelbrot modules that open at (-0.5, 0) with 300 iterations and a zoom from the id', () => {
    traps.forEach((m, i) => {
      const entry = sharedOrbitTrapCatalogEntries[i]!;
      expectEscapeTimeForm(m, entry.name);
      expect([m.shaderAsset, m.animationCapability]).toEqual([
        'shaders/escape_time_family/mandelbrot_variants/exterior_coloring/mandelbrot_orbit_trap_gpu.frag',
        'static',
      ]);
      const view = m.defaultPreset.view;
      expect([view.pan, view.zoom]).toEqual([{ x: -0.5, y: 0 }, autoDefaultsForModule(entry.id).zoom]);
      expect([...m.defaultPreset.params.entries()]).toEqual([
        ['iterations', 300],
        ['bailout', 4],
        ['colorScheme', 0],
        ['trapMode', entry.trapMode],
      ]);
      expect(m.parameters.map((p) => [p.id, p.type, p.min, p.max])).toEqual([
        ['iterations', 'integer', 20, 500],
        ['bailout', 'float', 2, 8],
        ['colorScheme', 'enumeration', 0, 63],
        ['trapMode', 'integer', 0, 24],
      ]);
      expect([m.parameters[3]!.label(), m.parameters[3]!.step]).toEqual(['Trap Mode', 1]);
      expect(sharedOrbitTrapConfig(entry).category).toBe('Escape-Time');
    });
  });

  it('clamps the trap mode to [0, 24] on its way to float 10', () => {
    const rings = module('f1179_orbit_trap_concentric_rings');
    expect(writtenSlots(rings, {})).toMatchObject({ 6: 300, 7: 4, 9: 0, 10: 24 });
    expect(writtenSlots(rings, { trapMode: 30 })[10]).toBe(24);
    expect(writtenSlots(module('f1157_orbit_trap_square'), { trapMode: -3 })[10]).toBe(0);
    expect(writtenSlots(module('f1157_orbit_trap_square'), { trapMode: Number.NaN }, true)).toMatchObject({ 9: 1, 10: 2 });
  });
});

describe('the flames and orbit traps in the registry', () => {
  const ids = new ModuleRegistry().modules.map((m) => m.id);

  it('come whole, flames then orbit traps, right before the ray-marched 3D catalog', () => {
    const start = ids.indexOf('f1101_fractal_flame_v0_linear');
    expect(ids.slice(start, start + 65)).toEqual([...sharedFractalFlameCatalogEntries, ...sharedOrbitTrapCatalogEntries].map((e) => e.id));
    expect(ids[start + 65]).toBe(buildRaymarched3DCatalogModules()[0]!.id);
  });
});
