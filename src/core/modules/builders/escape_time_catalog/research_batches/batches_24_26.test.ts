/*
 * Checks research batches 24 to 26, both as raw entries and as built modules. The three lists are
 * flattened and built once at load and shared by the tests. Most expectations concern values that
 * a row does not state outright: iterations and zoom derived from the id, centre components filled
 * with 0, and parameter values clamped on their way into the uniform slots.
 */
import { describe, expect, it } from 'vitest';
import { buildEscapeTimeModule } from '../../escape_time/builder';
import { autoDefaultsForModule } from '../../escape_time/escape_time_defaults';
import { catalogPositions, expectSaneModule, writtenSlots } from '../families/testing/catalog_list_checks';
import { batch24EighthWaveResearchCatalog, batch25NinthWaveResearchCatalog, batch26TenthWaveResearchCatalog } from './batches_24_26';
import { batch23FifthWaveResearchCatalog } from './batches_19_23';

/**
 * The lengths 10, 8 and 16 add up to the 34 distinct shaders expected further down, so a new row
 * changes both places.
 */
const lists = [
  ['24', batch24EighthWaveResearchCatalog(), 10, 'fixed_point_iteration', 'dedekind_eta_field'],
  ['25', batch25NinthWaveResearchCatalog(), 8, 'truchet_fractal_mosaic', 'p_adic_mandelbrot'],
  ['26', batch26TenthWaveResearchCatalog(), 16, 'cubic_connectedness_locus', 'substitution_diffraction_field'],
] as const;
const entries = lists.flatMap(([, list]) => [...list]);
const modules = entries.map(buildEscapeTimeModule);
const module = (id: string) => modules.find((m) => m.id === id)!;
/**
 * Flattens the opening view to [x, y, zoom], so that one toEqual covers all three numbers.
 */
const view = (id: string) => {
  const v = module(id).defaultPreset.view;
  return [v.pan.x, v.pan.y, v.zoom];
};

describe('research batches 24 to 26', () => {
  it.each(lists)('batch %s: its size and first and last ids', (_, list, size, first, last) => {
    expect([list.length, list[0]!.id, list.at(-1)!.id]).toEqual([size, first, last]);
  });

  it('follows batch 23 in the catalog as one run, each row with its own shader', () => {
    // Putting the last row of batch 23 in front makes the run 35 positions long, which proves that
    // no other row sits between the two groups.
    const positions = catalogPositions([batch23FifthWaveResearchCatalog().at(-1)!, ...entries]);
    expect(positions).toEqual(positions.map((_, i) => positions[0]! + i));
    expect(new Set(entries.map((e) => e.shaderAsset)).size).toBe(34);
    for (const e of entries) {
      expect([e.presets, e.setExtraUniforms, e.localizedName, e.classicPreset, e.animationCapability]).toEqual([[], null, null, null, 'static']);
    }
  });

  it.each(modules.map((m) => [m.id, m] as const))('%s passes the data checks', (_, m) => expectSaneModule(m));

  it('derives iterations for the rows that say 120 and zoom for those that say 1', () => {
    for (const id of ['fractional_complex_cosine', 'meromorphic_sine_julia', 'hidden_hyperchaotic_attractor', 'baker_wandering_domain', 'cubic_connectedness_locus']) {
      const max = entries.find((e) => e.id === id)!.maxIterations;
      // The expected count is computed instead of written out, so this holds when the derivation
      // changes, as long as the row's maximum still caps it.
      expect(module(id).defaultPreset.params.get('iterations'), id).toBe(Math.min(autoDefaultsForModule(id).iterations, max));
    }
    // A count other than 120 is kept as written.
    expect(module('herman_ring_julia').defaultPreset.params.get('iterations')).toBe(140);
    const auto = autoDefaultsForModule('fixed_point_iteration');
    // This row has a null centre and zoom 1, so all three numbers are derived; the lattice row
    // below pins the origin and derives its zoom alone.
    expect(view('fixed_point_iteration')).toEqual([auto.centerX, auto.centerY, auto.zoom]);
    expect(view('gaussian_prime_lattice')).toEqual([0, 0, autoDefaultsForModule('gaussian_prime_lattice').zoom]);
  });

  it('fills the missing centre component with 0', () => {
    expect(view('klein_j_invariant')).toEqual([0, 0.35, 0.9]);
    expect(view('eisenstein_series_field')).toEqual([0, 0.35, 0.9]);
    expect(view('mobius_transformation_julia')).toEqual([-0.4, 0, 0.9]);
    // This row writes both components itself, and its x of 0 must come through unchanged.
    expect(view('superfractal_morph')).toEqual([0, 0.15, 1.4]);
  });

  it('pins the Minkowski iterations at 32 of 32', () => {
    // With the default equal to the maximum, the control can lower the count but not raise it.
    const iterations = module('minkowski_question_mark').parameters.find((p) => p.id === 'iterations')!;
    expect([iterations.defaultValue, iterations.max]).toEqual([32, 32]);
  });

  it('gives the Eisenstein weight the range 4 to 6 in steps of 2 and clamps it there', () => {
    const weight = module('eisenstein_series_field').parameters.find((p) => p.id === 'weight')!;
    expect([weight.min, weight.max, weight.step, weight.defaultValue]).toEqual([4, 6, 2, 4]);
    // Slot 10 holds the first extra parameter, and 8 is above the maximum, so 6 is written.
    expect(writtenSlots(module('eisenstein_series_field'), { weight: 8 })[10]).toBe(6);
  });

  it('writes four-parameter rows at slots 10 to 13 in list order', () => {
    // Slots follow the row's list, not the order of the overrides: tileScale 8, seed 1, thickness
    // 0.9 cut to 0.5, then mode 1.
    expect(writtenSlots(module('truchet_fractal_mosaic'), { thickness: 0.9, mode: 1 })).toMatchObject({ 10: 8, 11: 1, 12: 0.5, 13: 1 });
    // With no overrides, each slot receives the parameter's default.
    expect(writtenSlots(module('mobius_transformation_julia'), {})).toMatchObject({ 10: 1, 11: 0, 12: 0.1, 13: 1 });
  });

  it('keeps the row bailouts and categories', () => {
    const eight = entries.filter((e) => e.bailout === 8).map((e) => e.id);
    // filter keeps catalog order, so this also fixes the order of these seven rows.
    expect(eight).toEqual(['meromorphic_sine_julia', 'hidden_hyperchaotic_attractor', 'baker_wandering_domain', 'cubic_connectedness_locus',
      'polylogarithm_julia', 'q_exponential_julia', 'kicked_harper_map']);
    // Read from the built module, which shows that the row's bailout becomes the parameter's
    // default.
    expect(module('newton_parameter_plane').parameters.find((p) => p.id === 'bailout')!.defaultValue).toBe(16);
    expect(entries.find((e) => e.id === 'newton_parameter_plane')!.category).toBe('Root-Finding');
    expect(entries.find((e) => e.id === 'talbot_fractal_carpet')!.category).toBe('Scientific Visualization');
  });
});
