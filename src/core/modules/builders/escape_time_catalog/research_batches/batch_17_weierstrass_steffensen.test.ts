/*
 * Pins the five rows of research batch 17, first as catalog data and then as built modules. A
 * hand-written table repeats each row and its two presets, and one parameterized test compares the
 * table with the list field by field. The modules, built once at load time, serve to check the
 * default preset and the preset that the builder adds in front of the row's own.
 */
import { describe, expect, it } from 'vitest';
import { buildEscapeTimeModule } from '../../escape_time/builder';
import { expectSaneModule } from '../families/testing/catalog_list_checks';
import { batch17WeierstrassSteffensenCatalog } from './batch_17_weierstrass_steffensen';

const list = batch17WeierstrassSteffensenCatalog();
const modules = list.map(buildEscapeTimeModule);
const module = (id: string) => modules.find((m) => m.id === id)!;

const sf = 'shaders/trigonometric_and_transcendental/special_functions/';

// id, name, shader, iterations, bailout; then the two presets: id, name, iterations, scheme, zoom
const rows: readonly (readonly [string, string, string, number, number, ...(readonly [string, string, number, number, number])[]])[] = [
  ['weierstrass_p', 'Weierstrass ℘ + c', `${sf}weierstrass_p_gpu.frag`, 120, 8, ['wp-classic', 'Square Lattice', 120, 0, 0.4], ['wp-relief', '℘ Relief', 150, 50, 0.4]],
  ['weierstrass_roots', 'Weierstrass Roots', `${sf}weierstrass_roots_gpu.frag`, 80, 4,
    ['wroots-basins', 'Three Basins', 80, 2, 0.6], ['wroots-relief', 'Weierstrass Relief', 100, 51, 0.6]],
  ['steffensen_z3', 'Steffensen z³−1', 'shaders/root_finding/steffensen_z3_gpu.frag', 100, 8,
    ['steff3-trefoil', 'Trefoil Basins', 100, 0, 0.5], ['steff3-golden', 'Golden Ornaments', 150, 5, 0.5]],
  ['steffensen_z4', 'Steffensen z⁴−1', 'shaders/root_finding/steffensen_z4_gpu.frag', 100, 8,
    ['steff4-cross', 'Cross Basins', 100, 1, 0.5], ['steff4-sapphire', 'Sapphire Quatrefoil', 150, 4, 0.5]],
  ['steffensen_z5', 'Steffensen z⁵−1', 'shaders/root_finding/steffensen_z5_gpu.frag', 100, 8,
    ['steff5-penta', 'Pentagonal Basins', 100, 2, 0.5], ['steff5-fire', 'Fire Pentagon', 150, 6, 0.5]],
];

describe('research batch 17', () => {
  it('holds five rows from weierstrass_p to steffensen_z5', () => {
    // Comparing the id arrays fixes the number and the order of the rows at once.
    expect(list.map((e) => e.id)).toEqual(rows.map((r) => r[0]));
  });

  // The rest parameter collects whatever follows the bailout, so the presets of a row arrive as
  // one array of tuples that can be compared in a single step.
  it.each(rows)('row %s with its two presets', (id, name, shader, iterations, bailout, ...presets) => {
    const e = list.find((r) => r.id === id)!;
    expect([e.name, e.shaderAsset, e.iterations, e.bailout, e.colorScheme, e.centerX, e.centerY, e.zoom, e.maxIterations, e.category, e.extraParams])
      .toEqual([name, shader, iterations, bailout, 0, null, null, 1, 500, 'Escape-Time', []]);
    expect(e.presets.map((p) => [p.id, p.name, p.params.get('iterations'), p.params.get('colorScheme'), p.view.zoom])).toEqual(presets);
    // A preset may change the count, scheme and zoom, but its bailout has to match the row's and
    // it stays centered.
    for (const p of e.presets) expect([p.params.get('bailout'), p.view.pan]).toEqual([bailout, { x: 0, y: 0 }]);
    // The second preset counts higher and picks a built-in palette.
    expect(e.presets[1]!.params.get('iterations')).toBeGreaterThan(e.presets[0]!.params.get('iterations') as number);
    // The lowest value here is 4, on steffensen_z4, while the first presets use schemes 0 to 2.
    expect(e.presets[1]!.params.get('colorScheme')).toBeGreaterThanOrEqual(4);
  });

  it('starts weierstrass_roots with 80 iterations, bailout 4 and zoom 0.6, and steffensen_z4 in scheme 0 though its first preset uses 1', () => {
    const start = (id: string) => {
      const d = module(id).defaultPreset;
      return [d.params.get('iterations'), d.params.get('bailout'), d.params.get('colorScheme'), d.view.pan, d.view.zoom];
    };
    // The row itself leaves its zoom at the default 1; the 0.6 comes from its first preset,
    // wroots-basins.
    expect(start('weierstrass_roots')).toEqual([80, 4, 0, { x: 0, y: 0 }, 0.6]);
    expect(start('steffensen_z4')).toEqual([100, 8, 0, { x: 0, y: 0 }, 0.5]);
    // The builder puts a preset named after the module id in front of the row's two. It carries
    // scheme 0 like the default preset, which is why the module does not open in scheme 1 of
    // steff4-cross.
    expect(module('steffensen_z4').presets.map((p) => [p.id, p.params.get('colorScheme')])).toEqual([
      ['steffensen_z4-classic', 0], ['steff4-cross', 1], ['steff4-sapphire', 4],
    ]);
  });

  describe('data sanity', () => {
    // One case per module, titled with its id, so that a failure names the row to look at.
    it.each(modules.map((m) => [m.id, m] as const))('%s', (_, m) => expectSaneModule(m));
  });
});
