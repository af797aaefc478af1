/*
 * Checks batches 31 to 34 as catalog entries and as built modules, and pins where their run sits
 * in the whole catalog. The lists table feeds the shared entries and modules, and later tests pick
 * a batch out of it by index. Since most rows come from generators with positional arguments, the
 * tests compare parameter defaults and written slots in order, which is where a swapped argument
 * would show.
 */
import { describe, expect, it } from 'vitest';
import { buildEscapeTimeModule } from '../../escape_time/builder';
import { autoDefaultsForModule } from '../../escape_time/escape_time_defaults';
import { kaleidoscopesCatalog } from '../families/kaleidoscopes';
import { catalogPositions, expectSaneModule, writtenSlots } from '../families/testing/catalog_list_checks';
import { escapeTimeCatalog } from '../../escape_time_catalog';
import { batch30HighImpactVisualsCatalog } from './batches_27_30';
import { batch31MixFamilyCatalog, batch32PlanarSliceCatalog, batch33FractalArtGalleryCatalog, batch34CurvedChaosGamesCatalog } from './batches_31_34';

const lists = [
  ['31', batch31MixFamilyCatalog(), 16, 'mix_2_3', 'mix3_negative_tail'],
  ['32', batch32PlanarSliceCatalog(), 6, 'slice_multimin_0', 'slice_multirot_cubic'],
  ['33', batch33FractalArtGalleryCatalog(), 27, 'art_xor_munching_squares', 'art_modular_times_table'],
  ['34', batch34CurvedChaosGamesCatalog(), 3, 'curved_chaos_game_hyperbolic', 'curved_chaos_game_curvature'],
] as const;
const entries = lists.flatMap(([, list]) => [...list]);
/**
 * Built at load time so that it.each can name a case after each module; an entry that cannot be
 * built stops the whole file.
 */
const modules = entries.map(buildEscapeTimeModule);
const module = (id: string) => modules.find((m) => m.id === id)!;
/**
 * Batch 33, used by the two art tests below; it depends on that batch staying third in the table.
 */
const art = lists[2][1];

describe('research batches 31 to 34', () => {
  it.each(lists)('batch %s: its size and first and last ids', (_, list, size, first, last) => {
    expect([list.length, list[0]!.id, list.at(-1)!.id]).toEqual([size, first, last]);
  });

  it('follows batch 30 as one run that ends with the curved chaos games', () => {
    // The last row of batch 30 leads the list, so 52 entries give 53 positions that must rise by
    // one each time.
    const positions = catalogPositions([batch30HighImpactVisualsCatalog().at(-1)!, ...entries]);
    expect(positions).toEqual(positions.map((_, i) => positions[0]! + i));
    // Only the kaleidoscopes come after this run.
    const after = escapeTimeCatalog().slice(positions.at(-1)! + 1);
    // Compares ids in order, so a new batch appended after the curved chaos games fails here even
    // if its own rows are sound.
    expect(after.map((e) => e.id)).toEqual(kaleidoscopesCatalog().map((e) => e.id));
  });

  it.each(modules.map((m) => [m.id, m] as const))('%s passes the data checks', (_, m) => expectSaneModule(m));

  it('makes the mix rows from their terms and the two Julia rows from their constants', () => {
    // The first six defaults are three pairs of coefficient and exponent. A two-term row still has
    // a third pair, 0 and 2, where the zero coefficient switches the term off: mix_2_3 reads 1, 2,
    // 1, 3, 0, 2.
    expect(lists[0][1].map((e) => [e.id, ...e.extraParams.slice(0, 6).map((p) => p.defaultValue), e.zoom])).toEqual([
      ['mix_2_3', 1, 2, 1, 3, 0, 2, 0.85], ['mix_2_4', 1, 2, 1, 4, 0, 2, 0.85], ['mix_3_4', 1, 3, 1, 4, 0, 2, 0.85],
      ['mix_2_25', 1, 2, 1, 2.5, 0, 2, 0.85], ['mix_15_2', 1, 1.5, 1, 2, 0, 2, 0.85], ['mix_2_neg2', 1, 2, 1, -2, 0, 2, 0.45],
      ['mix_half_2_3', 0.5, 2, 0.5, 3, 0, 2, 0.85], ['mix_mandel_core', 0.5, 2, 0.5, 2, 0, 2, 0.75],
      ['mix_julia_2_3', 1, 2, 1, 3, 0, 2, 0.6], ['mix_julia_dendrite', 1, 2, 1, 3, 0, 2, 0.9],
      ['mix3_2_3_4', 1, 2, 1, 3, 1, 4, 0.85], ['mix3_2_4_6', 1, 2, 1, 4, 1, 6, 0.85], ['mix3_3_5_7', 1, 3, 1, 5, 1, 7, 0.85],
      ['mix3_frac', 1, 1.5, 1, 2.5, 1, 3.5, 0.85], ['mix3_balanced', 0.3333, 2, 0.3333, 2, 0.3334, 2, 0.75], ['mix3_negative_tail', 1, 2, 1, 3, 0.5, -2, 1.8],
    ]);
    // Colour scheme 2 is what picks out the Julia rows here. Their defaults from the eighth onward
    // are a switch set to 1 and then the constant's real and imaginary parts; the seventh is not
    // compared in this test.
    const julia = lists[0][1].filter((e) => e.colorScheme === 2).map((e) => [e.id, ...e.extraParams.slice(7).map((p) => p.defaultValue)]);
    expect(julia).toEqual([['mix_julia_2_3', 1, 0.18, 0], ['mix_julia_dendrite', 1, -0.12, 0.74]]);
  });

  it('gives presets to the six-plane cut alone among these lists', () => {
    // The filter runs over all four batches, so giving presets to another row means extending this
    // list.
    expect(entries.filter((e) => e.presets.length > 0).map((e) => [e.id, e.presets.map((p) => p.name)])).toEqual([
      ['slice_multirot_planes', ['Plane 20/70', 'Plane 70/20', 'Plane 35/115']],
    ]);
    // Between id and zoom stand the two angles, the power, two zeros and the mode. The mode is 0
    // for the multimin rows and 1 for the multirot ones.
    expect(lists[1][1].map((e) => [e.id, ...e.extraParams.map((p) => p.defaultValue), e.zoom])).toEqual([
      ['slice_multimin_0', 0, 0, 2, 0, 0, 0, 0.9], ['slice_multimin_45', 45, 45, 2, 0, 0, 0, 0.9], ['slice_multimin_90_45', 90, 45, 2, 0, 0, 0, 0.45],
      ['slice_multimin_30_60', 30, 60, 2, 0, 0, 0, 0.9], ['slice_multirot_planes', 20, 70, 2, 0, 0, 1, 0.9], ['slice_multirot_cubic', 60, 15, 3, 0, 0, 1, 0.45],
    ]);
  });

  it('sends every art row its own mode at slot 10', () => {
    // The 27 rows use 21 modes. Six modes appear twice, where two rows run the same pattern with
    // different defaults, as Kaliset and Kali Mandala do with mode 1.
    const modes = [0, 1, 1, 2, 2, 3, 4, 5, 6, 6, 7, 8, 9, 9, 10, 11, 11, 12, 13, 14, 15, 16, 16, 17, 18, 19, 20];
    expect(art.map((e) => writtenSlots(buildEscapeTimeModule(e), {})[10])).toEqual(modes);
    expect(art.map((e) => e.extraParams.length)).toEqual([1, 3, 3, 3, 3, 3, 3, 3, 2, 2, 1, 2, 2, 2, 1, 2, 2, 1, 2, 2, 3, 2, 2, 2, 3, 2, 2]);
    // With a single shader for the batch, a wrong mode would draw another row's pattern without
    // any load error.
    expect(new Set(art.map((e) => e.shaderAsset)).size).toBe(1);
  });

  it('raises the low art iterations to 20, opens the cell patterns with cells several pixels wide, deriving zoom 1 from the id', () => {
    // Reads the opening state from the default preset, not from the entry, because the builder may
    // change both iterations and zoom.
    const start = (id: string) => {
      const d = module(id).defaultPreset;
      return [d.params.get('iterations'), d.view.pan.x, d.view.pan.y, d.view.zoom];
    };
    // 128 cells per unit for the XOR squares, 64 for the quilts: 32 cells across the shorter side.
    expect(start('art_xor_munching_squares')).toEqual([20, 0, 0, 4]);
    // The same 32 cells follow from 64 cells per unit divided by a zoom of 2.
    expect(start('art_thue_morse_quilt')).toEqual([20, 0, 0, 2]);
    expect(start('art_prouhet_ternary_quilt')).toEqual([20, 0, 0, 2]);
    // A start already above 20 is kept: the disc's 48 iterations and its zoom of 0.48 pass through
    // unchanged.
    expect(start('art_ford_circles_disc')).toEqual([48, 0, 0, 0.48]);
    for (const id of ['art_vogel_phyllotaxis', 'art_phyllotaxis_spokes', 'art_superformula_bloom']) {
      // These three entries say zoom 1, and the module takes the zoom that autoDefaultsForModule
      // works out from the id. Renaming such a row can therefore change how it opens.
      expect(start(id), id).toEqual([20, 0, 0, autoDefaultsForModule(id).zoom]);
    }
    for (const e of art) expect([e.maxIterations, e.colorScheme, e.category]).toEqual([64, 1, 'Fractal Art']);
  });

  it('lets only the curvature game move its curvature', () => {
    expect(lists[3][1].map((e) => e.extraParams.map((p) => p.id).join(','))).toEqual([
      'chaosVertices,chaosJump,chaosSpread', 'chaosVertices,chaosJump,chaosSpread', 'chaosVertices,chaosJump,chaosSpread,chaosCurvature',
    ]);
    // All three modules are offered a curvature of 0.3, which belongs in slot 12. The first two
    // keep their fixed -1 and 1, and only the third writes 0.3. Slots 10, 11 and 13 hold vertices,
    // jump and spread, and slot 14 is 1 for the globe row alone.
    expect(lists[3][1].map((e) => writtenSlots(buildEscapeTimeModule(e), { chaosCurvature: 0.3 }))).toEqual([
      { 0: 2, 1: 640, 2: 480, 3: 0.25, 4: -0.5, 5: 2, 6: 40, 7: 4, 8: 0, 9: 0, 10: 5, 11: 0.44, 12: -1, 13: 2.4, 14: 0 },
      { 0: 2, 1: 640, 2: 480, 3: 0.25, 4: -0.5, 5: 2, 6: 40, 7: 4, 8: 0, 9: 0, 10: 4, 11: 0.6, 12: 1, 13: 1.3, 14: 1 },
      { 0: 2, 1: 640, 2: 480, 3: 0.25, 4: -0.5, 5: 2, 6: 40, 7: 4, 8: 0, 9: 0, 10: 6, 11: 0.6, 12: 0.3, 13: 1.4, 14: 0 },
    ]);
    expect(lists[3][1].map((e) => e.zoom)).toEqual([1.25, 0.85, 1.6]);
  });
});
