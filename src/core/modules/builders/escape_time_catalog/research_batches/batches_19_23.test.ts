/*
 * Checks the rows of research batches 19 to 23 and the modules built from them. The five lists are
 * fetched and flattened once when the file loads, each entry goes through buildEscapeTimeModule,
 * and the tests share the results, so none of them should change an entry or a module. Some tests
 * read the raw entries and others the built modules, because derived iterations and view centres
 * show up in the module's default preset.
 */
import { describe, expect, it } from 'vitest';
import { buildEscapeTimeModule } from '../../escape_time/builder';
import { autoDefaultsForModule } from '../../escape_time/escape_time_defaults';
import { catalogPositions, expectSaneModule, writtenSlots } from '../families/testing/catalog_list_checks';
import {
  batch19ResearchedAdditionsCatalog,
  batch20NextWaveResearchCatalog,
  batch21ThirdWaveResearchCatalog,
  batch22FourthWaveResearchCatalog,
  batch23FifthWaveResearchCatalog,
} from './batches_19_23';

/**
 * Each row holds the batch label, its list, its length, and its first and last ids. A row added at
 * either end of a batch needs a change here.
 */
const lists = [
  ['19', batch19ResearchedAdditionsCatalog(), 4, 'pascal_ulam_number_fractals', 'poincare_disk_tiling'],
  ['20', batch20NextWaveResearchCatalog(), 5, 'quasicrystal_interference', 'kleinian_schottky_necklace'],
  ['21', batch21ThirdWaveResearchCatalog(), 5, 'bifurcation_diagram_explorer', 'strange_nonchaotic_attractor'],
  ['22', batch22FourthWaveResearchCatalog(), 5, 'fractal_antenna_curves', 'circle_packing_conformal_map'],
  ['23', batch23FifthWaveResearchCatalog(), 5, 'external_rays_equipotential_overlay', 'wild_knot_pearl_limit_set'],
] as const;
const entries = lists.flatMap(([, list]) => [...list]);
/**
 * map also hands the index and the array to the builder, which matters if the builder ever gains a
 * second parameter.
 */
const modules = entries.map(buildEscapeTimeModule);
/**
 * The `!` hides a missing id from the type checker; a mistyped id gives undefined and fails at the
 * first property read.
 */
const module = (id: string) => modules.find((m) => m.id === id)!;

describe('research batches 19 to 23', () => {
  it.each(lists)('batch %s: its size and first and last ids', (_, list, size, first, last) => {
    expect([list.length, list[0]!.id, list.at(-1)!.id]).toEqual([size, first, last]);
  });

  it('builds each list once and hands out the same list afterwards', () => {
    // toBe compares identity, so rebuilding an equal list on the second call would fail.
    expect(batch19ResearchedAdditionsCatalog()).toBe(batch19ResearchedAdditionsCatalog());
    expect(Object.isFrozen(batch23FifthWaveResearchCatalog())).toBe(true);
  });

  it('joins the catalog as one run, batch after batch, each with its own shader', () => {
    const positions = catalogPositions(entries);
    expect(positions[0]).toBeGreaterThan(0);
    // With a first position p, the 24 entries must sit at p, p + 1 and so on up to p + 23, which
    // catches gaps as well as reordering.
    expect(positions).toEqual(positions.map((_, i) => positions[0]! + i));
    expect(new Set(entries.map((e) => e.shaderAsset)).size).toBe(24);
    for (const e of entries) {
      expect([e.presets, e.setExtraUniforms, e.localizedName, e.classicPreset, e.animationCapability, e.usesPaletteSampler])
        .toEqual([[], null, null, null, 'static', false]);
      // Rows that name no bailout come out at 4. The second argument puts the row id in the
      // failure message.
      expect(e.bailout, e.id).toBe(e.id === 'external_rays_equipotential_overlay' ? 8 : 4);
    }
  });

  it.each(modules.map((m) => [m.id, m] as const))('%s passes the data checks', (_, m) => expectSaneModule(m));

  it('derives the iterations of the one row that says 120 from its id, held to its maximum of 220', () => {
    const derived = autoDefaultsForModule('strange_nonchaotic_attractor').iterations;
    // Pinning 239 shows that the cap is really exercised: min(239, 220) gives the 220 expected
    // below, while a row saying 80 keeps its 80.
    expect(derived).toBe(239);
    expect(module('strange_nonchaotic_attractor').defaultPreset.params.get('iterations')).toBe(220);
    expect(module('quasicrystal_interference').defaultPreset.params.get('iterations')).toBe(80);
  });

  it('opens rows with one centre component at 0 for the other, and derives both for the rest', () => {
    expect(module('fractal_terrain_noise').defaultPreset.view.pan).toEqual({ x: 0, y: 0.05 });
    expect(module('l_system_plants_trees').defaultPreset.view.pan).toEqual({ x: 0, y: 0.15 });
    expect(module('external_rays_equipotential_overlay').defaultPreset.view.pan).toEqual({ x: -0.55, y: 0 });
    expect(module('bifurcation_diagram_explorer').defaultPreset.view.pan).toEqual({ x: 0, y: 0 });
    // This row's centre is null, unlike the explicit zeros of the bifurcation row, so both
    // components come from the defaults for its id.
    const auto = autoDefaultsForModule('circle_inversion_gasket');
    expect(module('circle_inversion_gasket').defaultPreset.view.pan).toEqual({ x: auto.centerX, y: auto.centerY });
  });

  it('lets the two tall rows run to 500 iterations and keeps every other maximum at 260 or below', () => {
    const maxima = Object.fromEntries(entries.map((e) => [e.id, e.maxIterations]));
    expect([maxima.quasicrystal_interference, maxima.pascal_ulam_number_fractals]).toEqual([500, 500]);
    expect(entries.filter((e) => e.maxIterations > 260).map((e) => e.id).sort()).toEqual(['pascal_ulam_number_fractals', 'quasicrystal_interference']);
  });

  it('writes the coral seed as a float clamped to [0, 9999] after its two siblings', () => {
    const coral = module('brownian_tree_dla');
    expect(coral.parameters.slice(3).map((p) => [p.id, p.label(), p.defaultValue, p.min, p.max, p.step])).toEqual([
      ['branchDensity', 'Branch Density', 1.15, 0.4, 2.5, 0.05],
      ['jitter', 'Walker Jitter', 0.9, 0, 2, 0.05],
      ['seed', 'Random Seed', 37, 0, 9999, 1],
    ]);
    // Slots 10 to 12 follow the parameter order: branchDensity was not passed and falls back to
    // 1.15, jitter -1 rises to 0, and seed 12345.5 drops to 9999.
    expect(writtenSlots(coral, { seed: 12345.5, jitter: -1 })).toMatchObject({ 9: 0, 10: 1.15, 11: 0, 12: 9999 });
    // The entry's own localizedName is null, so the module's label comes from the row's name,
    // which differs from its id.
    expect(coral.localizedName()).toBe('Coral Growth (2D)');
  });

  it('keeps each row category and colour scheme', () => {
    // The list is in catalog order, so moving a row fails here just as changing its category or
    // scheme does.
    expect(entries.map((e) => `${e.id}:${e.category}:${e.colorScheme}`)).toEqual([
      'pascal_ulam_number_fractals:Number Theory:2', 'fractal_terrain_noise:Procedural Fractals:1', 'circle_inversion_gasket:IFS / Geometric Fractals:5',
      'poincare_disk_tiling:Aperiodic Tiling:0', 'quasicrystal_interference:Aperiodic Tiling:7', 'l_system_plants_trees:L-Systems:1',
      'brownian_tree_dla:Cellular / Stochastic:3', 'multifractal_plasma_cascade:Procedural Fractals:5', 'kleinian_schottky_necklace:IFS / Geometric Fractals:4',
      'bifurcation_diagram_explorer:Lyapunov / Stability:2', 'voronoi_fractal_crackle:Procedural Fractals:4', 'takagi_blancmange_staircase:Number Theory:6',
      'fractal_interpolation_curves:Procedural Fractals:1', 'strange_nonchaotic_attractor:Strange Attractors:7', 'fractal_antenna_curves:IFS / Geometric Fractals:3',
      'levy_brownian_paths:Cellular / Stochastic:7', 'basin_entropy_uncertainty:Root Finding:2', 'ulam_warburton_toothpick:Cellular / Stochastic:5',
      'circle_packing_conformal_map:IFS / Geometric Fractals:4', 'external_rays_equipotential_overlay:Orbit / Domain Coloring:2',
      'newton_flow_streamlines:Root Finding:0', 'wada_riddled_basin_visualizer:Root Finding:5', 'fuchsian_limit_set_lace:IFS / Geometric Fractals:4',
      'wild_knot_pearl_limit_set:IFS / Geometric Fractals:6',
    ]);
  });
});
