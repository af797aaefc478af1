import { describe, expect, it } from 'vitest';
import { AppLocalizationsEs } from '../../../../l10n/app_localizations_es';
import { ModuleRegistry } from '../../module_registry';
import { expectSaneModule, writtenSlots } from '../escape_time_catalog/families/testing/catalog_list_checks';
import { buildSharedJuliaCatalogModules, sharedJuliaCatalogEntries, type SharedJuliaCatalogEntry } from './shared_julia_catalog';

const modules = buildSharedJuliaCatalogModules();
const entryOf = (id: string): SharedJuliaCatalogEntry => sharedJuliaCatalogEntries.find((e) => e.id === id)!;
const moduleOf = (id: string) => modules.find((m) => m.id === id)!;

type C = readonly [number, number];
const add = (a: C, b: C): C => [a[0] + b[0], a[1] + b[1]];
const mul = (a: C, b: C): C => [a[0] * b[0] - a[1] * b[1], a[0] * b[1] + a[1] * b[0]];
const abs = (a: C) => Math.hypot(a[0], a[1]);
const constantOf = (id: string): C => [entryOf(id).cReal, entryOf(id).cImag];

/** z0 = 0, z1 = c, ... under z^2 + c: the critical orbit. */
function criticalOrbit(c: C, steps: number): C[] {
  const orbit: C[] = [[0, 0]];
  for (let i = 0; i < steps; i++) orbit.push(add(mul(orbit[i]!, orbit[i]!), c));
  return orbit;
}

/** The step at which the critical orbit leaves the radius-2 disc, or null if it stays. */
function criticalEscape(c: C, steps = 100_000): number | null {
  let z: C = [0, 0];
  for (let i = 1; i <= steps; i++) {
    z = add(mul(z, z), c);
    if (abs(z) > 2) return i;
  }
  return null;
}

describe('the shared Julia list', () => {
  it('holds 51 entries, from the dendrite to YinFinite, one module each in order', () => {
    expect(sharedJuliaCatalogEntries).toHaveLength(51);
    expect(modules.map((m) => m.id)).toEqual(sharedJuliaCatalogEntries.map((e) => e.id));
    expect([modules[0]!.id, modules[25]!.id, modules.at(-1)!.id]).toEqual([
      'f0143_dendrite_julia',
      'f0176_dendritic_tree_julia',
      'yinfinite_julia',
    ]);
    expect(new Set(modules.map((m) => m.id)).size).toBe(51);
  });

  it('names every id but YinFinite "f", four digits and the slug of its English name', () => {
    for (const entry of sharedJuliaCatalogEntries.slice(0, -1)) {
      expect(entry.id).toMatch(/^f\d{4}_[a-z0-9_]+$/);
      expect(entry.id.slice(6)).toBe(entry.name.toLowerCase().replace(/[^a-z0-9]+/g, '_'));
    }
    expect(entryOf('yinfinite_julia').name).toBe('YinFinite');
  });

  it.each([
    ['f0143_dendrite_julia', 0.0, 1.0, 0, 0, 1.25, 280, 0],
    ['f0144_airplane_julia', -1.7548776662, 0.0, 0, 0, 1.25, 280, 0],
    ['f0146_basilica_julia', -1.0, 0.0, 0, 0, 1.25, 280, 0],
    ['f0153_dragon_julia', -0.8, 0.156, 0, 0, 1.25, 280, 0],
    ['yinfinite_julia', 0.252235, 0.000169836, -0.0033692, -0.00053805, 12.8344427091, 320, 50],
  ])('%s has the given constant and opening', (id, cReal, cImag, centerX, centerY, zoom, iterations, colorScheme) => {
    const entry = entryOf(id);
    expect([entry.cReal, entry.cImag, entry.centerX, entry.centerY, entry.zoom, entry.iterations, entry.colorScheme]).toEqual([
      cReal, cImag, centerX, centerY, zoom, iterations, colorScheme,
    ]);
  });

  it('opens every row but YinFinite at the centre, zoom 1.25, 280 iterations and scheme 0', () => {
    for (const entry of sharedJuliaCatalogEntries.slice(0, -1)) {
      expect([entry.centerX, entry.centerY, entry.zoom, entry.iterations, entry.colorScheme], entry.id).toEqual([0, 0, 1.25, 280, 0]);
    }
  });
});

describe('the shared Julia modules', () => {
  it('are sane, drawn by the quadratic Julia shader, with the fixed English labels', () => {
    for (const m of modules) {
      const entry = entryOf(m.id);
      expectSaneModule(m);
      expect(m.shaderAsset).toBe('shaders/escape_time_family/core/julia_gpu.frag');
      expect(m.localizedName(new AppLocalizationsEs())).toBe(entry.name);
      expect(m.parameters.map((p) => p.id)).toEqual(['iterations', 'bailout', 'colorScheme', 'juliaCReal', 'juliaCImag']);
      const [iterations, bailout, scheme, real, imag] = m.parameters;
      expect([iterations!.min, iterations!.max, iterations!.defaultValue]).toEqual([20, 500, entry.iterations]);
      expect([bailout!.min, bailout!.max, bailout!.defaultValue]).toEqual([2, 8, 4]);
      expect(scheme!.defaultValue).toBe(entry.colorScheme);
      expect([real!.label(new AppLocalizationsEs()), real!.type, real!.min, real!.max, real!.step, real!.defaultValue]).toEqual([
        'Julia c real', 'float', -2, 2, 0.01, entry.cReal,
      ]);
      expect([imag!.label(new AppLocalizationsEs()), imag!.type, imag!.min, imag!.max, imag!.step, imag!.defaultValue]).toEqual([
        'Julia c imaginary', 'float', -2, 2, 0.01, entry.cImag,
      ]);
      expect(m.presets).toEqual([m.defaultPreset]);
      const preset = m.defaultPreset;
      expect([preset.id, preset.name]).toEqual([`${m.id}-default`, 'Default']);
      expect([...preset.params.entries()]).toEqual([
        ['iterations', entry.iterations],
        ['bailout', 4],
        ['colorScheme', entry.colorScheme],
        ['juliaCReal', entry.cReal],
        ['juliaCImag', entry.cImag],
      ]);
      expect([preset.view.pan, preset.view.zoom, preset.view.rotation]).toEqual([
        { x: entry.centerX, y: entry.centerY },
        entry.zoom,
        { x: 0, y: 0, z: 0 },
      ]);
    }
  });

  it('YinFinite opens deep with 320 iterations and scheme 50, its iterations still ending at 500', () => {
    const m = moduleOf('yinfinite_julia');
    expect([m.defaultPreset.view.pan, m.defaultPreset.view.zoom]).toEqual([{ x: -0.0033692, y: -0.00053805 }, 12.8344427091]);
    expect([m.parameters[0]!.defaultValue, m.parameters[0]!.max, m.parameters[2]!.defaultValue]).toEqual([320, 500, 50]);
  });

  it('writes c to floats 9 and 10 unclamped and the transparent flag to 11', () => {
    const dendrite = moduleOf('f0143_dendrite_julia');
    expect(writtenSlots(dendrite, {})).toEqual({ 0: 2, 1: 640, 2: 480, 3: 0.25, 4: -0.5, 5: 2, 6: 280, 7: 4, 8: 0, 9: 0, 10: 1, 11: 0 });
    expect(writtenSlots(dendrite, { juliaCReal: 5, juliaCImag: -7, iterations: 9000, bailout: 100 }, true)).toMatchObject({
      6: 9000, 7: 100, 9: 5, 10: -7, 11: 1,
    });
    // A link without the constant falls back to the entry's.
    const dragon = moduleOf('f0153_dragon_julia');
    expect(writtenSlots(dragon, { juliaCImag: 0.2 })).toMatchObject({ 9: -0.8, 10: 0.2 });
    expect(writtenSlots(moduleOf('yinfinite_julia'), { juliaCReal: Number.NaN })).toMatchObject({ 6: 320, 8: 50, 9: 0.252235 });
  });
});

describe('the chosen Julia constants', () => {
  // Centres of hyperbolic components: 0 returns to 0 after exactly n steps.
  it.each([
    ['f0144_airplane_julia', 3],
    ['f0146_basilica_julia', 2],
    ['f0154_period_3_julia', 3],
    ['f0155_period_4_julia', 4],
    ['f0156_period_5_julia', 5],
    ['f0157_period_6_julia', 6],
    ['f0158_period_7_julia', 7],
    ['f0195_period_8_julia', 8],
    ['f0196_period_9_julia', 9],
    ['f0173_mini_brot_julia', 4],
    ['f0178_star_julia', 5],
    ['f0180_jumping_jack_julia', 6],
    ['f0182_hyperbolic_julia', 4],
  ])('%s is the centre of a period-%i component', (id, period) => {
    const orbit = criticalOrbit(constantOf(id), period);
    expect(abs(orbit[period]!)).toBeLessThan(1e-8);
    for (let k = 1; k < period; k++) expect(abs(orbit[k]!), `step ${k}`).toBeGreaterThan(1e-3);
  });

  it('puts the period-n rows on distinct components, each the 1/n bulb seen in turn round the cardioid', () => {
    const ids = ['f0154_period_3_julia', 'f0155_period_4_julia', 'f0156_period_5_julia', 'f0157_period_6_julia', 'f0158_period_7_julia',
      'f0195_period_8_julia', 'f0196_period_9_julia'];
    // The 1/n bulb sits at cardioid angle 2 pi / n: the arguments fall as n grows, all in the upper half.
    const angles = ids.map((id) => Math.atan2(constantOf(id)[1], constantOf(id)[0]));
    for (let i = 1; i < angles.length; i++) expect(angles[i]!).toBeLessThan(angles[i - 1]!);
    expect(angles.every((a) => a > 0)).toBe(true);
    // The star's 2/5 bulb is a different period-5 component from the 1/5 bulb.
    expect(abs(add(constantOf('f0178_star_julia'), mul([-1, 0], constantOf('f0156_period_5_julia'))))).toBeGreaterThan(0.5);
  });

  it('lands the dendrite, lightning, tree and Chebyshev orbits of 0 on repelling cycles (no interior)', () => {
    const lands = (id: string, preperiod: number, period: number) => {
      const orbit = criticalOrbit(constantOf(id), preperiod + period + 1);
      expect(abs(add(orbit[preperiod + period]!, mul([-1, 0], orbit[preperiod]!))), id).toBeLessThan(1e-9);
      expect(abs(add(orbit[preperiod + period - 1]!, mul([-1, 0], orbit[preperiod - 1]!))), id).toBeGreaterThan(1e-3);
    };
    lands('f0143_dendrite_julia', 2, 2);
    lands('f0162_lightning_julia', 4, 1);
    lands('f0176_dendritic_tree_julia', 3, 1);
    lands('f0166_chebyshev_julia', 2, 1);
    // The lightning lands on the alpha fixed point, where its branches meet.
    const c = constantOf('f0162_lightning_julia');
    const alpha = criticalOrbit(c, 4)[4]!;
    expect(abs(add(mul(alpha, alpha), add(c, mul([-1, 0], alpha))))).toBeLessThan(1e-12);
    expect(abs(alpha)).toBeLessThan(abs(add([1, 0], mul([-1, 0], alpha))));
  });

  it('gives the Siegel disk a fixed point of golden-mean rotation number', () => {
    const [cr, ci] = constantOf('f0151_siegel_disk_julia');
    // Fixed point z = (1 - sqrt(1 - 4c)) / 2, multiplier 2z.
    const w: C = [1 - 4 * cr, -4 * ci];
    const r = Math.sqrt(abs(w));
    const theta = Math.atan2(w[1], w[0]) / 2;
    const z: C = [(1 - r * Math.cos(theta)) / 2, -(r * Math.sin(theta)) / 2];
    const multiplier: C = [2 * z[0], 2 * z[1]];
    expect(abs(multiplier)).toBeCloseTo(1, 12);
    const turns = (Math.atan2(multiplier[1], multiplier[0]) / (2 * Math.PI) + 1) % 1;
    expect(turns).toBeCloseTo((Math.sqrt(5) - 1) / 2, 12);
  });

  it('puts the dust constants outside the Mandelbrot set and the connected ones inside', () => {
    for (const id of ['f0150_fatou_dust_julia', 'f0194_sparse_dust_julia', 'f0198_grainy_julia', 'f0147_san_marco_julia',
      'f0167_cauliflower_bulb_julia', 'f0174_elephant_valley_julia']) {
      expect(criticalEscape(constantOf(id)), id).not.toBeNull();
    }
    // The sparse dust lies farther out than the Fatou dust: its orbit of 0 leaves sooner.
    expect(criticalEscape(constantOf('f0194_sparse_dust_julia'))!).toBeLessThan(criticalEscape(constantOf('f0150_fatou_dust_julia'))!);
    for (const id of ['f0199_flying_bird_julia', 'f0197_near_boundary_julia', 'f0200_infinity_julia', 'f0188_flower_julia']) {
      expect(criticalEscape(constantOf(id)), id).toBeNull();
    }
  });

  it('keeps the two parabolic names within a hair of c = -3/4 and c = 1/4', () => {
    // Exactly there the opening view lies wholly inside the set; the nudge lets its slow orbits escape.
    expect(abs(add(constantOf('f0147_san_marco_julia'), [0.75, 0]))).toBeLessThan(0.02);
    expect(abs(add(constantOf('f0167_cauliflower_bulb_julia'), [-0.25, 0]))).toBeLessThan(0.002);
  });

  // The shader colours bounded points flat: a constant whose opening view is all inside shows no picture.
  it('shows escaping structure in every opening view', () => {
    const n = 48;
    for (const entry of sharedJuliaCatalogEntries) {
      const half = 0.5 / entry.zoom;
      const counts = new Set<number>();
      let escaped = 0;
      for (let row = 0; row < n; row++) {
        for (let col = 0; col < n; col++) {
          let z: C = [entry.centerX + ((col + 0.5) / n * 2 - 1) * half, entry.centerY + ((row + 0.5) / n * 2 - 1) * half];
          for (let i = 0; i < entry.iterations; i++) {
            if (z[0] * z[0] + z[1] * z[1] > 16) {
              escaped++;
              counts.add(i);
              break;
            }
            z = add(mul(z, z), [entry.cReal, entry.cImag]);
          }
        }
      }
      expect(escaped / (n * n), entry.id).toBeGreaterThan(0.02);
      // Several escape counts: the smooth colouring then spreads into many colours.
      expect(counts.size, entry.id).toBeGreaterThanOrEqual(4);
    }
  });
});

describe('the shared Julia list in the registry', () => {
  const ids = new ModuleRegistry().modules.map((m) => m.id);

  it('comes whole, before the Phoenix list, which ends right before the Sprott flows', () => {
    const start = ids.indexOf('f0143_dendrite_julia');
    expect(ids.slice(start, start + 51)).toEqual(sharedJuliaCatalogEntries.map((e) => e.id));
    expect(ids.indexOf('f0131_phoenix_d_2')).toBeGreaterThan(start + 50);
    expect(ids.indexOf('f0014_sprott_a')).toBe(ids.indexOf('f0133_phoenix_d_4') + 1);
  });
});
