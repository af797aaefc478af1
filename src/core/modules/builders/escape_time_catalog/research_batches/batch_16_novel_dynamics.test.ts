/*
 * Pins the data of research batch 16 and checks what the builder makes of it. The catalog list is
 * fetched and turned into modules once, at load time, and the tests share both. The raw rows are
 * compared with a hand-written table, while the modules show the default preset and parameter
 * ranges the builder derives. One test also fixes where the batch sits among its neighbours, so
 * inserting or moving rows elsewhere in the catalog can fail here too.
 */
import { describe, expect, it } from 'vitest';
import { buildEscapeTimeModule } from '../../escape_time/builder';
import { catalogPositions, expectSaneModule } from '../families/testing/catalog_list_checks';
import { batch16NovelDynamicsCatalog } from './batch_16_novel_dynamics';
import { batch17WeierstrassSteffensenCatalog } from './batch_17_weierstrass_steffensen';
import { batch18WebResearchedCatalog } from './batch_18_web_researched';
import { namedVariantBatch2Catalog } from './named_variant_batch_2';

const list = batch16NovelDynamicsCatalog();
const modules = list.map(buildEscapeTimeModule);
/**
 * The assertion only quiets the type checker: an id that is not in the batch gives undefined, and
 * the test fails at the first property read.
 */
const module = (id: string) => modules.find((m) => m.id === id)!;

const tm = 'shaders/escape_time_family/transcendental_maps/';

// id, name, shader, iterations, bailout; then the two presets: id, name, iterations, scheme, zoom
const rows: readonly (readonly [string, string, string, number, number, ...(readonly [string, string, number, number, number])[]])[] = [
  ['mandelpinski', 'Mandelpinski Necklaces', 'shaders/escape_time_family/mandelbrot_variants/singular_perturbations/mandelpinski_gpu.frag', 150, 8,
    ['mandelpinski-necklace', 'Necklace Ring', 150, 1, 0.35], ['mandelpinski-relief', 'Necklace Relief', 200, 52, 0.35]],
  ['blaschke', 'Blaschke Product', `${tm}blaschke_gpu.frag`, 120, 8,
    ['blaschke-cantor', 'Cantor Circles', 120, 2, 0.4], ['blaschke-relief', 'Blaschke Relief', 150, 51, 0.4]],
  ['fatou_exp', 'Fatou Exponential', `${tm}fatou_exp_gpu.frag`, 120, 50,
    ['fatou-exp-spiral', 'Spiral Arms', 120, 0, 0.3], ['fatou-exp-relief', 'Fatou Relief', 150, 53, 0.3]],
  ['sin_z2', 'sin(z²) + c', `${tm}sin_z2_gpu.frag`, 150, 20,
    ['sin-z2-quad', 'Quad Symmetry', 150, 2, 0.5], ['sin-z2-relief', 'sin(z²) Relief', 200, 50, 0.5]],
];

describe('research batch 16', () => {
  it('holds four rows from mandelpinski to sin_z2, after named-variant batch 2, with batches 17 and 18 right behind it', () => {
    expect(list.map((e) => e.id)).toEqual(rows.map((r) => r[0]));
    const positions = catalogPositions(list);
    // Adding i to the first position demands consecutive places, so no other row may stand between
    // these four.
    expect(positions).toEqual(positions.map((_, i) => positions[0]! + i));
    expect(positions[0]).toBeGreaterThan(catalogPositions(namedVariantBatch2Catalog()).at(-1)!);
    const next = catalogPositions([...batch17WeierstrassSteffensenCatalog(), ...batch18WebResearchedCatalog()]);
    // Batch 17 has five rows and batch 18 has eight, so these 13 positions must run from
    // positions[3] + 1 to positions[3] + 13 without a gap.
    expect(next).toEqual(next.map((_, i) => positions[3]! + 1 + i));
  });

  it.each(rows)('row %s with its two presets', (id, name, shader, iterations, bailout, ...presets) => {
    const e = list.find((r) => r.id === id)!;
    // The batch gives no center, zoom, maximum count, category or extra parameters, so the
    // expected nulls, 1, 500, 'Escape-Time' and empty list are the values entry fills in.
    expect([e.name, e.shaderAsset, e.iterations, e.bailout, e.colorScheme, e.centerX, e.centerY, e.zoom, e.maxIterations, e.category, e.extraParams])
      .toEqual([name, shader, iterations, bailout, 0, null, null, 1, 500, 'Escape-Time', []]);
    expect(e.presets.map((p) => [p.id, p.name, p.params.get('iterations'), p.params.get('colorScheme'), p.view.zoom])).toEqual(presets);
    for (const p of e.presets) {
      // Spreading the keys into an array makes their order part of the check, not just their
      // presence.
      expect([[...p.params.keys()], p.params.get('bailout'), p.view.pan, p.view.rotation]).toEqual([
        ['iterations', 'bailout', 'colorScheme'], bailout, { x: 0, y: 0 }, { x: 0, y: 0, z: 0 },
      ]);
    }
  });

  it('starts each row at its first preset view and count but with its own bailout and scheme 0', () => {
    const start = (id: string) => {
      const d = module(id).defaultPreset;
      return [d.params.get('iterations'), d.params.get('bailout'), d.params.get('colorScheme'), d.view.pan, d.view.zoom];
    };
    expect(start('mandelpinski')).toEqual([150, 8, 0, { x: 0, y: 0 }, 0.35]);
    expect(start('fatou_exp')).toEqual([120, 50, 0, { x: 0, y: 0 }, 0.3]);
    // Index 0 holds the preset the builder adds, so index 1 is the row's own first preset, which
    // has scheme 1.
    expect(module('mandelpinski').presets[1]!.params.get('colorScheme')).toBe(1);
    // The bailout follows the iterations in the parameter list. The 50 that fatou_exp starts with
    // is exactly the upper end of this range.
    const bailout = module('fatou_exp').parameters[1]!;
    expect([bailout.id, bailout.min, bailout.max]).toEqual(['bailout', 2, 50]);
  });

  describe('data sanity', () => {
    it.each(modules.map((m) => [m.id, m] as const))('%s', (_, m) => expectSaneModule(m));
  });
});
