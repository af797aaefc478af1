/*
 * Holds the batch to two literal tables, one for the entry fields and one for the presets, and
 * then checks how the built modules open. The list and its modules are created once at the top and
 * shared, and the helpers look both up by id. The tables pin what each row declares; the later
 * tests pin what the builder makes of it, such as which centre, zoom and iterations win and how
 * out-of-range values are clamped before they reach a uniform slot.
 */
import { describe, expect, it } from 'vitest';
import { buildEscapeTimeModule } from '../../escape_time/builder';
import { cellularStochasticCatalog } from '../families/cellular_stochastic';
import { catalogPositions, expectSaneModule, writtenSlots } from '../families/testing/catalog_list_checks';
import { namedVariantBatch1Catalog } from './named_variant_batch_1';
import { namedVariantBatch2Catalog } from './named_variant_batch_2';

const list = namedVariantBatch1Catalog();
const modules = list.map(buildEscapeTimeModule);
/**
 * The assertion hides a miss: an unknown id gives undefined, and the test then fails at the first
 * property it reads.
 */
const module = (id: string) => modules.find((m) => m.id === id)!;
const entry = (id: string) => list.find((e) => e.id === id)!;

const fam = 'shaders/escape_time_family/';
const ext = `${fam}mandelbrot_variants/exterior_coloring/`;
/**
 * Shared by the two fractional rows, 1.5 and 2.5, which differ in the default of their power
 * parameter rather than in the shader.
 */
const multibrot = `${fam}families/multibrot/integer_powers/multibrot3_gpu.frag`;

// id, name, shader, iterations, bailout, centre x, centre y, zoom, extra parameter ids
const rows: readonly (readonly [string, string, string, number, number, number | null, number | null, number, string[]])[] = [
  ['washed_away', 'Washed Away', `${fam}experimental_named/polynomial_variants/washed_away_gpu.frag`, 180, 4, -0.5, null, 1, []],
  ['damaged_doublebrot', 'Damaged DoubleBrot', `${fam}mandelbrot_variants/iterative_maps/damaged_doublebrot_gpu.frag`, 200, 8, -0.3, null, 1, []],
  ['perp_celtic', 'Perpendicular Celtic', `${fam}families/celtic/perp_celtic_gpu.frag`, 180, 4, -0.35, null, 0.35, []],
  ['celtic_mandelbar', 'Celtic Mandelbar', `${fam}families/celtic/celtic_mandelbar_gpu.frag`, 180, 4, -0.45, null, 0.35, []],
  ['celtic_heart', 'Celtic Heart', `${fam}families/celtic/celtic_heart_gpu.frag`, 180, 4, -0.5, null, 0.35, []],
  ['perp_buffalo', 'Perpendicular Buffalo', `${fam}families/buffalo/perp_buffalo_gpu.frag`, 180, 4, -0.35, -0.1, 0.35, []],
  ['feather', 'Feather Fractal', `${fam}julia_variants/feather_gpu.frag`, 160, 4, null, null, 1, []],
  ['burning_ship_cubic', 'Cubic Burning Ship', `${fam}families/burning_ship/parameter_plane/burning_ship_cubic_gpu.frag`, 180, 4, null, null, 1, []],
  ['celtic_cubic', 'Celtic Cubic', `${fam}families/celtic/power_plane/celtic_power_gpu.frag`, 180, 4, null, null, 1, ['power']],
  ['mandelbrot_orbit_trap', 'Mandelbrot Orbit Trap', `${ext}mandelbrot_orbit_trap_gpu.frag`, 300, 4, -0.5, null, 1, ['trapMode']],
  ['multibrot_15', 'Multibrot d=1.5', multibrot, 150, 4, null, null, 1, ['power']],
  ['perp_celtic_cubic', 'Perpendicular Celtic Cubic', `${fam}families/celtic/perp_celtic_cubic_gpu.frag`, 160, 4, null, null, 1, []],
  ['mandelbrot_curvature_avg', 'Mandelbrot Curvature Avg', `${ext}mandelbrot_curvature_avg_gpu.frag`, 200, 4, -0.5, null, 1, []],
  ['julia_de', 'Julia DE Glow', `${fam}julia_variants/julia_de_gpu.frag`, 250, 4, null, null, 1, []],
  ['mandelbrot_de', 'Mandelbrot DE Glow', `${ext}mandelbrot_de_gpu.frag`, 250, 4, -0.5, null, 1, []],
  ['tricorn_cubic', 'Tricorn Cubic', `${fam}families/tricorn/parameter_plane/tricorn_gpu.frag`, 180, 4, null, null, 1, ['power']],
  ['mandelbrot_tia', 'Mandelbrot TIA', `${ext}mandelbrot_tia_gpu.frag`, 200, 4, -0.5, null, 1, []],
  ['buffalo_cubic', 'Buffalo Cubic', `${fam}families/buffalo/power_plane/buffalo_power_gpu.frag`, 160, 4, null, null, 1, ['power']],
  ['mandelbrot_stripe_avg', 'Mandelbrot Stripe Average', `${ext}mandelbrot_stripe_avg_gpu.frag`, 200, 4, -0.5, null, 1, []],
  ['burning_ship_perp_julia', 'Perpendicular Ship Julia', `${fam}families/burning_ship/julia_sets/burning_ship_perp_julia_gpu.frag`, 180, 4, null, null, 1, []],
  ['multibrot_25', 'Multibrot d=2.5', multibrot, 150, 4, null, null, 1, ['power']],
  ['burning_ship_perp', 'Perpendicular Burning Ship', `${fam}families/burning_ship/parameter_plane/burning_ship_perp_gpu.frag`, 180, 4, -0.5, null, 1, []],
];

// module id, then each preset: id, name, iterations, bailout, colour scheme, pan x, pan y, zoom
const presetRows: readonly (readonly [string, ...(readonly [string, string, number, number, number, number, number, number])[]])[] = [
  ['washed_away'],
  ['damaged_doublebrot', ['damaged-doublebrot-relief', 'Damaged DoubleBrot Relief', 250, 8, 54, -0.3, 0, 1]],
  ['perp_celtic', ['perp-celtic-relief-jade', 'Bas-Relief: Jade', 240, 4, 50, 0, 0, 1]],
  ['celtic_mandelbar'],
  ['celtic_heart'],
  ['perp_buffalo'],
  ['feather', ['feather-relief', 'Feather Relief', 220, 4, 59, 0, 0, 1]],
  ['burning_ship_cubic', ['burning-ship-cubic-relief', 'Bas-Relief: Cinder', 240, 4, 50, 0, 0, 1]],
  ['celtic_cubic', ['celtic-cubic-relief', 'Bas-Relief: Knot', 240, 4, 50, 0, 0, 1]],
  ['mandelbrot_orbit_trap', ['orbit-trap-deep', 'Deep Trap', 500, 6, 2, -0.747, 0.1, 20]],
  ['multibrot_15', ['multibrot15-relief', 'Half-Power Relief', 220, 4, 55, 0, 0, 1]],
  ['perp_celtic_cubic', ['perp-celtic-cubic-relief', 'Fold Relief', 220, 4, 51, 0, 0, 1]],
  ['mandelbrot_curvature_avg', ['curvature-bands', 'Curvature Bands', 300, 6, 2, -0.5, 0, 1], ['curvature-relief', 'Curvature Relief', 250, 4, 61, -0.5, 0, 1]],
  ['julia_de', ['julia-de-dragon', 'Dragon Glow', 350, 6, 0, 0, 0, 1], ['julia-de-relief', 'Dragon Relief', 300, 4, 60, 0, 0, 1]],
  ['mandelbrot_de', ['de-wireframe', 'Boundary Glow', 350, 6, 1, -0.5, 0, 1], ['de-relief-glow', 'Relief Glow', 300, 4, 58, -0.5, 0, 1]],
  ['tricorn_cubic', ['tricorn-cubic-relief', 'Triple Horn', 250, 4, 56, 0, 0, 1]],
  ['mandelbrot_tia', ['tia-organic', 'Organic Flow', 300, 6, 3, -0.5, 0, 1], ['tia-relief', 'TIA Relief', 250, 4, 59, -0.5, 0, 1]],
  ['buffalo_cubic', ['buffalo-cubic-relief', 'Prairie Thunder', 220, 4, 53, 0, 0, 1]],
  ['mandelbrot_stripe_avg', ['stripe-freq8', 'Dense Stripe', 300, 8, 5, -0.5, 0, 1], ['stripe-relief', 'Stripe Relief', 250, 4, 57, -0.5, 0, 1]],
  ['burning_ship_perp_julia', ['perp-ship-julia-relief', 'Filament Julia Relief', 250, 4, 52, 0, 0, 1]],
  ['multibrot_25', ['multibrot25-relief', 'Two-and-Half Relief', 220, 4, 57, 0, 0, 1]],
  ['burning_ship_perp', ['perp-ship-relief', 'Filament Relief', 250, 4, 54, -0.5, -0.5, 1]],
];

describe('named-variant batch 1', () => {
  // The ids are compared with the table in order, so a row added to the batch must also be added
  // to the table at the same place. The literal count and end points guard against both being
  // shortened together.
  it('holds 22 rows from washed_away to burning_ship_perp, in order', () => {
    expect(list.map((e) => e.id)).toEqual(rows.map((r) => r[0]));
    expect([list.length, list[0]!.id, list[21]!.id]).toEqual([22, 'washed_away', 'burning_ship_perp']);
  });

  it('sits whole in the catalog after the cellular and stochastic family, with batch 2 right behind it', () => {
    const positions = catalogPositions(list);
    // The expected array counts up from the first position, so a gap or a swap anywhere among the
    // 22 rows fails.
    expect(positions).toEqual(positions.map((_, i) => positions[0]! + i));
    // Only a later position is required, not the next one, because other entries may stand between
    // the two lists.
    expect(positions[0]).toBeGreaterThan(catalogPositions(cellularStochasticCatalog()).at(-1)!);
    // Index 21 is the last row of this batch, so the second batch has to start on the very next
    // position.
    expect(catalogPositions(namedVariantBatch2Catalog())[0]).toBe(positions[21]! + 1);
  });

  // A null centre coordinate in the table means that the row leaves it out. Most rows with a
  // centre give only x, and the builder's treatment of the missing y is checked further down.
  it.each(rows)('row %s', (id, name, shader, iterations, bailout, centerX, centerY, zoom, extras) => {
    const e = entry(id);
    expect([e.name, e.shaderAsset, e.iterations, e.bailout, e.centerX, e.centerY, e.zoom, e.extraParams.map((p) => p.id)])
      .toEqual([name, shader, iterations, bailout, centerX, centerY, zoom, extras]);
    // These fields have the same value in all 22 rows, so they are checked here instead of taking
    // up columns in the table.
    expect([e.category, e.colorScheme, e.maxIterations, e.animationCapability, e.usesPaletteSampler, e.localizedName, e.setExtraUniforms, e.classicPreset])
      .toEqual(['Escape-Time', 0, 500, 'static', false, null, null, null]);
  });

  // The first element of a table row is the module id and is skipped; the rest are the expected
  // presets. A row with the id alone, such as washed_away, therefore expects an empty list.
  it.each(presetRows.map((row) => [row[0], row] as const))('presets of %s hold only iterations, bailout and scheme', (id, [, ...expected]) => {
    const presets = entry(id).presets;
    // Spreading the map's values puts iterations, bailout and colour scheme between name and view,
    // so their insertion order has to match the table columns.
    expect(presets.map((p) => [p.id, p.name, ...p.params.values(), p.view.pan.x, p.view.pan.y, p.view.zoom])).toEqual(expected);
    for (const p of presets) {
      // The exact key list shows that presets leave extra parameters out: the presets of
      // celtic_cubic, for example, carry no power.
      expect([[...p.params.keys()], p.view.rotation, p.view.trajectory ?? null, p.isBuiltIn]).toEqual([
        ['iterations', 'bailout', 'colorScheme'], { x: 0, y: 0, z: 0 }, null, true,
      ]);
    }
  });

  it('opens perp_buffalo, alone of the batch, off the real axis', () => {
    // The y coordinate of the opening view decides this, not that of the presets. The presets of
    // mandelbrot_orbit_trap and burning_ship_perp lie at y 0.1 and -0.5, but both modules open at
    // their own centre with y 0.
    const offAxis = modules.filter((m) => m.defaultPreset.view.pan.y !== 0).map((m) => m.id);
    expect(offAxis).toEqual(['perp_buffalo']);
    expect([module('perp_buffalo').defaultPreset.view.pan, module('perp_buffalo').defaultPreset.view.zoom]).toEqual([{ x: -0.35, y: -0.1 }, 0.35]);
  });

  it('opens a row with a centre at that centre and a row without one at its first preset, iterations from that preset', () => {
    const view = (id: string) => [module(id).defaultPreset.view.pan, module(id).defaultPreset.view.zoom];
    // The row gives only x, so y becomes 0 although its one preset lies at y -0.5. A single given
    // coordinate is enough to keep the preset's view from being used.
    expect(view('burning_ship_perp')).toEqual([{ x: -0.5, y: 0 }, 1]);
    // View and iterations come from different sources here. The pan and zoom ignore the preset's
    // -0.747, 0.1 and 20, while the iteration count below is the preset's 500 and not the entry's
    // 300.
    expect(view('mandelbrot_orbit_trap')).toEqual([{ x: -0.5, y: 0 }, 1]);
    expect(module('mandelbrot_orbit_trap').defaultPreset.params.get('iterations')).toBe(500);
    const fromPreset = ['feather', 'burning_ship_cubic', 'celtic_cubic', 'multibrot_15', 'perp_celtic_cubic', 'julia_de', 'tricorn_cubic',
      'buffalo_cubic', 'burning_ship_perp_julia', 'multibrot_25'];
    // Filtering the batch for rows without any centre makes the literal list complete: a new row
    // of this kind fails here until it is added.
    expect(list.filter((e) => e.centerX === null && e.centerY === null).map((e) => e.id)).toEqual(fromPreset);
    for (const id of fromPreset) {
      expect(view(id)).toEqual([{ x: 0, y: 0 }, 1]);
      // For feather this means 220 iterations from its relief preset, not the 160 of the entry.
      expect(module(id).defaultPreset.params.get('iterations')).toBe(entry(id).presets[0]!.params.get('iterations'));
    }
  });

  it('opens washed_away, which has no presets, at its own centre, its own iterations and the zoom of its id', () => {
    const d = module('washed_away').defaultPreset;
    // With no preset to take iterations from, the entry's 180 is used, and the missing y
    // coordinate again becomes 0.
    expect([d.view.pan, d.params.get('iterations')]).toEqual([{ x: -0.5, y: 0 }, 180]);
    // The entry's own zoom is 1, so a value near 1.0982 shows that it was not simply passed
    // through. Four digits allow a difference of less than 0.00005.
    expect(d.view.zoom).toBeCloseTo(1.0982, 4);
  });

  it('gives the fractional Multibrots signed powers and the cubic rows powers from 1 to 24', () => {
    const power = (id: string) => entry(id).extraParams[0]!;
    // The lower bound of -8 admits negative powers, and the step of 0.05 lets the slider reach the
    // fractional defaults 1.5 and 2.5.
    expect(['multibrot_15', 'multibrot_25'].map((id) => [power(id).defaultValue, power(id).min, power(id).max, power(id).step]))
      .toEqual([[1.5, -8, 24, 0.05], [2.5, -8, 24, 0.05]]);
    expect(['celtic_cubic', 'tricorn_cubic', 'buffalo_cubic'].map((id) => [power(id).defaultValue, power(id).min, power(id).max]))
      .toEqual([[3, 1, 24], [3, 1, 24], [3, 1, 24]]);
    // Both writes go beyond the lower bound and land on it: -12 becomes -8 for the signed range,
    // and 0 becomes 1 for the cubic one.
    expect(writtenSlots(module('multibrot_15'), { power: -12 })[10]).toBe(-8);
    expect(writtenSlots(module('celtic_cubic'), { power: 0 })[10]).toBe(1);
  });

  it('writes the orbit-trap mode, an integer from 0 to 24, to slot 10', () => {
    const trap = entry('mandelbrot_orbit_trap').extraParams[0]!;
    // The mode has the integer type, with an empty options list and no special control, so it is
    // described by its range and step alone.
    expect([trap.id, trap.label(), trap.type, trap.min, trap.max, trap.step, trap.defaultValue, trap.options, trap.control])
      .toEqual(['trapMode', 'Trap Mode', 'integer', 0, 24, 1, 0, [], null]);
    // A mode of 30 is clamped to the maximum of 24 before it is written.
    expect(writtenSlots(module('mandelbrot_orbit_trap'), { trapMode: 30 })[10]).toBe(24);
    // A mode inside the range passes unchanged. The 500 at slot 6 matches the iterations that the
    // module's default preset takes from its deep preset.
    expect(writtenSlots(module('mandelbrot_orbit_trap'), { trapMode: 7 })).toMatchObject({ 6: 500, 9: 0, 10: 7 });
  });

  describe('data sanity', () => {
    it.each(modules.map((m) => [m.id, m] as const))('%s', (_, m) => expectSaneModule(m));
  });
});
