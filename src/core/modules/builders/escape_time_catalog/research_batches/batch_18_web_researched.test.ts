/*
 * Pins the eight rows of research batch 18, which unlike batches 16 and 17 bring their own
 * parameters, categories and iteration limits. Three hand-written tables hold the row fields, the
 * extra parameters and the presets, and the parameterized tests look rows up in them by id. The
 * catalog list is checked against the tables directly. The modules built from it at load time are
 * used for what the builder derives: default presets, iteration ranges and the numbered slots into
 * which parameter values are written.
 */
import { describe, expect, it } from 'vitest';
import { buildEscapeTimeModule } from '../../escape_time/builder';
import { expectSaneModule, writtenSlots } from '../families/testing/catalog_list_checks';
import { batch18WebResearchedCatalog } from './batch_18_web_researched';

const list = batch18WebResearchedCatalog();
const modules = list.map(buildEscapeTimeModule);
/**
 * Looks up the built module, while entry below returns the raw catalog row with the same id; the
 * tests need both because the builder adds and changes values.
 */
const module = (id: string) => modules.find((m) => m.id === id)!;
const entry = (id: string) => list.find((e) => e.id === id)!;

const geo = 'shaders/escape_time_family/geometry_and_ifs/';
const ca = 'shaders/cellular_and_stochastic/';

// id, name, category, shader, iterations, bailout, zoom, max iterations, animation
const rows: readonly (readonly [string, string, string, string, number, number, number, number, string])[] = [
  ['damped_newton', 'Damped Newton', 'Convergent & Root-Finding', 'shaders/root_finding/damped_newton_gpu.frag', 120, 8, 0.7, 500, 'static'],
  ['durand_kerner', 'Durand-Kerner', 'Convergent & Root-Finding', 'shaders/root_finding/durand_kerner_gpu.frag', 130, 8, 0.9, 500, 'static'],
  ['ehrlich_aberth', 'Ehrlich-Aberth', 'Convergent & Root-Finding', 'shaders/root_finding/ehrlich_aberth_gpu.frag', 120, 8, 0.85, 500, 'static'],
  ['mcmullen_map', 'McMullen Map', 'Advanced Rational & Polynomial', `${geo}mcmullen_map_gpu.frag`, 180, 6, 0.9, 500, 'static'],
  ['generalized_mcmullen', 'Generalized McMullen', 'Advanced Rational & Polynomial', `${geo}generalized_mcmullen_gpu.frag`, 200, 6, 0.95, 500, 'static'],
  ['fractal_flame', 'Fractal Flame', 'IFS / Geometric Fractals', `${geo}fractal_flame_gpu.frag`, 140, 8, 1, 200, 'timeDriven'],
  ['dielectric_breakdown', 'Dielectric Breakdown', 'Cellular & Stochastic Growth', `${ca}dielectric_breakdown_gpu.frag`, 30, 4, 1, 40, 'static'],
  ['lichtenberg_growth', 'Lichtenberg Growth', 'Cellular & Stochastic Growth', `${ca}lichtenberg_growth_gpu.frag`, 30, 4, 1, 40, 'timeDriven'],
];

// id: each parameter as id, label, type, default, min, max, step
const parameters: Readonly<Record<string, readonly (readonly [string, string, string, number, number, number, number])[]>> = {
  damped_newton: [['damping', 'Damping', 'float', 1, 0.1, 2, 0.01], ['polynomial', 'Polynomial', 'enumeration', 0, 0, 2, 1]],
  durand_kerner: [['degree', 'Degree', 'integer', 4, 3, 7, 1], ['trackRoot', 'Tracked Root', 'integer', 0, 0, 7, 1]],
  ehrlich_aberth: [['degree', 'Degree', 'integer', 4, 3, 8, 1], ['trackRoot', 'Tracked Root', 'integer', 0, 0, 7, 1]],
  mcmullen_map: [['power', 'Power n', 'integer', 3, 2, 8, 1], ['aReal', 'a (real)', 'float', -0.1, -2, 2, 0.01], ['aImag', 'a (imag)', 'float', 0, -2, 2, 0.01]],
  generalized_mcmullen: [
    ['powerN', 'Power n', 'integer', 3, 2, 8, 1], ['powerM', 'Power m', 'integer', 3, 1, 8, 1],
    ['aReal', 'a (real)', 'float', -0.1, -2, 2, 0.01], ['aImag', 'a (imag)', 'float', 0, -2, 2, 0.01],
    ['bReal', 'b (real)', 'float', 0, -2, 2, 0.01], ['bImag', 'b (imag)', 'float', 0, -2, 2, 0.01],
  ],
  fractal_flame: [['variation', 'Variation', 'enumeration', 3, 0, 4, 1], ['symmetry', 'Symmetry', 'enumeration', 2, 0, 3, 1]],
  dielectric_breakdown: [['branchDensity', 'Branch Density', 'float', 0.5, 0.1, 1, 0.01], ['eta', 'Eta', 'float', 1, 0.5, 3, 0.01], ['seed', 'Seed', 'float', 0, 0, 10, 0.1]],
  lichtenberg_growth: [
    ['growthSpeed', 'Growth Speed', 'float', 0.3, 0.1, 1, 0.01], ['branchAngle', 'Branch Angle', 'float', 0.5, 0.1, 1.5, 0.01],
    ['complexity', 'Complexity', 'integer', 5, 3, 8, 1],
  ],
};

// module id, then each preset: id, name, parameter values in stored order, zoom
const presetRows: readonly (readonly [string, ...(readonly [string, string, Record<string, number>, number])[]])[] = [
  ['damped_newton',
    ['damped-newton-classic', 'Cubic Basins', { iterations: 120, bailout: 8, colorScheme: 2, damping: 1, polynomial: 0 }, 0.7],
    ['damped-newton-relaxed', 'Relaxed Quartic', { iterations: 140, bailout: 8, colorScheme: 1, damping: 0.75, polynomial: 1 }, 0.75]],
  ['durand_kerner',
    ['durand-kerner-quartic', 'Quartic Rings', { iterations: 130, bailout: 8, colorScheme: 0, degree: 4, trackRoot: 0 }, 0.9],
    ['durand-kerner-pentagonal', 'Pentagonal Basins', { iterations: 150, bailout: 8, colorScheme: 2, degree: 5, trackRoot: 2 }, 0.95]],
  ['ehrlich_aberth',
    ['ehrlich-aberth-quartic', 'Quartic Attraction', { iterations: 120, bailout: 8, colorScheme: 1, degree: 4, trackRoot: 0 }, 0.85],
    ['ehrlich-aberth-octic', 'Octic Crown', { iterations: 160, bailout: 8, colorScheme: 3, degree: 8, trackRoot: 3 }, 1]],
  ['mcmullen_map',
    ['mcmullen-classic', 'Classic m=3', { iterations: 180, bailout: 6, colorScheme: 0, power: 3, aReal: -0.1, aImag: 0 }, 0.9],
    ['mcmullen-spiral', 'Spiral Web', { iterations: 220, bailout: 6, colorScheme: 2, power: 5, aReal: -0.2, aImag: 0.18 }, 1.05]],
  ['generalized_mcmullen',
    ['generalized-mcmullen-symmetric', 'Symmetric (n=3,m=3)',
      { iterations: 200, bailout: 6, colorScheme: 1, powerN: 3, powerM: 3, aReal: -0.1, aImag: 0, bReal: 0, bImag: 0 }, 0.95],
    ['generalized-mcmullen-asymmetric', 'Asymmetric (n=5,m=2)',
      { iterations: 240, bailout: 6, colorScheme: 2, powerN: 5, powerM: 2, aReal: -0.2, aImag: 0.15, bReal: 0.05, bImag: -0.03 }, 1]],
  ['fractal_flame',
    ['flame-swirl-triad', 'Swirl Triad', { iterations: 140, bailout: 8, colorScheme: 2, variation: 3, symmetry: 2 }, 1],
    ['flame-horseshoe-kaleidoscope', 'Horseshoe Kaleidoscope', { iterations: 180, bailout: 8, colorScheme: 0, variation: 4, symmetry: 3 }, 1.1]],
  ['dielectric_breakdown',
    ['dielectric-lightning', 'Lightning Tree', { iterations: 30, bailout: 4, colorScheme: 1, branchDensity: 0.6, eta: 1.3, seed: 0 }, 1],
    ['dielectric-filament', 'Filament Storm', { iterations: 40, bailout: 4, colorScheme: 2, branchDensity: 0.85, eta: 2.2, seed: 3 }, 1.15]],
  ['lichtenberg_growth',
    ['lichtenberg-dendrite', 'Dendrite Growth', { iterations: 35, bailout: 4, colorScheme: 1, growthSpeed: 0.4, branchAngle: 0.6, complexity: 6 }, 1.2],
    ['lichtenberg-lichen', 'Lichen Pattern', { iterations: 25, bailout: 4, colorScheme: 3, growthSpeed: 0.2, branchAngle: 0.3, complexity: 4 }, 1]],
];

describe('research batch 18', () => {
  it('holds eight rows from damped_newton to lichtenberg_growth', () => {
    // The order matters as well as the membership, since toEqual compares the arrays element by
    // element.
    expect(list.map((e) => e.id)).toEqual(rows.map((r) => r[0]));
  });

  // The tuple is spread over the arguments, so their order here has to follow the columns of the
  // rows table.
  it.each(rows)('row %s', (id, name, category, shader, iterations, bailout, zoom, maxIterations, animation) => {
    const e = entry(id);
    expect([e.name, e.category, e.shaderAsset, e.iterations, e.bailout, e.zoom, e.maxIterations, e.animationCapability])
      .toEqual([name, category, shader, iterations, bailout, zoom, maxIterations, animation]);
    // These fields are not set by any row of the batch, so the expected values are the defaults
    // that entry supplies.
    expect([e.colorScheme, e.centerX, e.centerY, e.usesPaletteSampler, e.localizedName, e.setExtraUniforms, e.classicPreset])
      .toEqual([0, null, null, false, null, null, null]);
    // Labels are functions and have to be called to get the text. The table is looked up by row
    // id, and the array comparison fixes the order of the parameters too, which decides the slot
    // each one is written to.
    expect(e.extraParams.map((p) => [p.id, p.label(), p.type, p.defaultValue, p.min, p.max, p.step])).toEqual(parameters[id]);
    // No row asks for a special control.
    expect(e.extraParams.every((p) => p.control === null)).toBe(true);
  });

  it('labels the options of the enumerations 0, 1, 2 ... in order', () => {
    // The index counts within the row's own parameters: polynomial is 1 in damped_newton because
    // damping comes first.
    const options = (id: string, index: number) => entry(id).extraParams[index]!.options.map((o) => [o.value, o.label()]);
    expect(options('damped_newton', 1)).toEqual([[0, 'z^3 - 1'], [1, 'z^4 - 1'], [2, 'z^5 - 1']]);
    expect(options('fractal_flame', 0)).toEqual([[0, 'Linear'], [1, 'Sinusoidal'], [2, 'Spherical'], [3, 'Swirl'], [4, 'Horseshoe']]);
    expect(options('fractal_flame', 1)).toEqual([[0, 'None'], [1, 'Bilateral'], [2, '3-fold'], [3, '6-fold']]);
    // Floats and integers must carry an empty option list, so options exist on enumerations alone.
    expect(list.flatMap((e) => e.extraParams).filter((p) => p.type !== 'enumeration').every((p) => p.options.length === 0)).toBe(true);
  });

  // Each row is paired with its id so that the id becomes the test title. The leading hole in the
  // pattern skips the id inside the row and leaves just the presets in expected.
  it.each(presetRows.map((row) => [row[0], row] as const))('presets of %s', (id, [, ...expected]) => {
    // The parameters are held in a map; turning it into an object lets the whole set be compared,
    // so a surplus parameter fails as well as a lacking one.
    expect(entry(id).presets.map((p) => [p.id, p.name, Object.fromEntries(p.params), p.view.zoom])).toEqual(expected);
    for (const p of entry(id).presets) expect([p.view.pan, p.view.rotation]).toEqual([{ x: 0, y: 0 }, { x: 0, y: 0, z: 0 }]);
  });

  it('starts from the first preset count, and from its view only on the rows of zoom 1', () => {
    // Reads the default preset, whose values are mixed from the row and its first preset.
    const start = (id: string) => {
      const d = module(id).defaultPreset;
      return [d.params.get('iterations'), d.params.get('colorScheme'), d.view.pan, d.view.zoom];
    };
    // The row says 30 iterations and leaves its zoom at 1, but its first preset has 35 and 1.2,
    // and those win. The scheme stays at the row's 0 although that preset uses 1.
    expect(start('lichtenberg_growth')).toEqual([35, 0, { x: 0, y: 0 }, 1.2]);
    expect(start('dielectric_breakdown')).toEqual([30, 0, { x: 0, y: 0 }, 1]);
    // Here the row sets its own zoom of 0.7, which equals the zoom of its first preset; the same
    // holds for ehrlich_aberth with 0.85.
    expect(start('damped_newton')).toEqual([120, 0, { x: 0, y: 0 }, 0.7]);
    expect(start('ehrlich_aberth')).toEqual([120, 0, { x: 0, y: 0 }, 0.85]);
    // Index 1 is the row's first preset, damped-newton-classic, because the builder adds one in
    // front. It keeps scheme 2 while the default preset has 0.
    expect(module('damped_newton').presets[1]!.params.get('colorScheme')).toBe(2);
    const iterationRange = (id: string) => [module(id).parameters[0]!.min, module(id).parameters[0]!.max];
    // The upper ends are the maximum counts of the rows: 40, 200 and 40. The filament preset of
    // dielectric_breakdown uses 40 iterations, so it sits exactly on its limit.
    expect([iterationRange('lichtenberg_growth'), iterationRange('fractal_flame'), iterationRange('dielectric_breakdown')]).toEqual([[20, 40], [20, 200], [20, 40]]);
  });

  it('writes the own parameters from slot 10 on, clamped to their ranges', () => {
    // Power 9 exceeds the maximum of 8 and is written as 8 to slot 10. The parameters that were
    // not passed follow with their defaults, -0.1 in slot 11 and 0 in slot 12.
    expect(writtenSlots(module('mcmullen_map'), { power: 9 })).toMatchObject({ 9: 0, 10: 8, 11: -0.1, 12: 0 });
    // Damping 0 is raised to its minimum 0.1. The order in which values are passed does not
    // matter: damping still goes to slot 10 and polynomial to 11, as the row declares them.
    expect(writtenSlots(module('damped_newton'), { polynomial: 1, damping: 0 })).toMatchObject({ 10: 0.1, 11: 1 });
    // Six parameters fill slots 10 to 15. The last one, bImag, is raised from -5 to -2 and the
    // others keep their defaults.
    expect(writtenSlots(module('generalized_mcmullen'), { bImag: -5 })).toMatchObject({ 10: 3, 11: 3, 12: -0.1, 13: 0, 14: 0, 15: -2 });
    // Slot 6 shows the 35 iterations of the first preset, yet slots 10 and 11 show the parameter
    // defaults 0.3 and 0.5, not that preset's 0.4 and 0.6. Complexity 2 is raised to 3. With the
    // third argument true, slot 9 holds 1 for this time-driven row.
    expect(writtenSlots(module('lichtenberg_growth'), { complexity: 2 }, true)).toMatchObject({ 6: 35, 9: 1, 10: 0.3, 11: 0.5, 12: 3 });
  });

  describe('data sanity', () => {
    // The pair puts the id first for the title; the test itself uses only the module.
    it.each(modules.map((m) => [m.id, m] as const))('%s', (_, m) => expectSaneModule(m));
  });
});
