/*
 * Guards the ray-marched catalog as data: its size and order, shader files, value ranges, variants
 * and presets. General rules run over all entries, while a table of selected rows pins exact
 * numbers, so an accidental edit to one of those rows fails by name. Where a rule shows only in
 * the finished module, such as a hidden slider or the "Classic" preset, the test sends the entry
 * through the builder first. The second suite covers the sculptures, whose place in their list is
 * also their variant number.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FractalParamValue } from '../../../models/fractal_parameter';
import { FractalViewState } from '../../../models/fractal_view_state';
import { RecordingUniformSink } from '../../testing/recording_uniform_sink';
import { buildRaymarched3DModule } from './builder';
import { raymarched3DCatalog } from './catalog_impl';
import { fractalSculptureGalleryCatalog } from './fractal_sculpture_gallery';
import type { Raymarched3DConfig } from './raymarched_3d_config';

/**
 * Read when the file loads, not inside a test, because `it.each` below needs the rows while the
 * tests are still being collected.
 */
const catalog = raymarched3DCatalog();
const ids = catalog.map((entry) => entry.id);
const entry = (id: string) => catalog.find((e) => e.id === id)!;
/**
 * The catalog does not export its folder prefixes, so they are repeated here; moving shaders means
 * changing both places.
 */
const folderA = 'shaders/ifs_and_geometric/raymarched_3d/';
const folderB = 'shaders/3d_and_hypercomplex/raymarched_volumes/';
const gallery = `${folderB}fractal_sculpture_gallery_gpu.frag`;

/**
 * Gives the power value the shader receives when no parameter is set. The empty map forces the
 * fallback to the config, so this also works for entries whose power is hidden. Frame size, view
 * and time play no part in slot 9.
 */
function slot9(config: Raymarched3DConfig): number {
  const sink = new RecordingUniformSink();
  const module = buildRaymarched3DModule(config);
  module.setUniforms(sink, { params: new Map(), view: FractalViewState.initial, transparentBackground: false }, { width: 8, height: 8 }, 0);
  return sink.floats.get(9)!;
}

describe('raymarched3DCatalog', () => {
  it('holds 60 unique entries: the 39 written out, then the 21 sculptures, built once', () => {
    expect(catalog).toHaveLength(60);
    expect(new Set(ids).size).toBe(60);
    // Index 39 is the first sculpture, directly after the written rows 0 to 38, and 59 is the
    // last.
    expect([ids[0], ids[39], ids[59]]).toEqual(['kifs_menger', 'sculpture_sphereflake', 'sculpture_puzzle_ball']);
    expect(catalog.slice(39)).toEqual([...fractalSculptureGalleryCatalog()]);
    // Tests identity, not equality: a list rebuilt on each call would have equal contents and
    // still fail here.
    expect(raymarched3DCatalog()).toBe(catalog);
    expect(catalog.every((e) => e.category === '3D Fractals')).toBe(true);
  });

  it('names a shader file that exists under public/ for every entry', () => {
    // Paths are resolved from the working directory, so the tests have to start at the project
    // root. Collecting the missing paths shows them all in one failure instead of stopping at the
    // first.
    const missing = catalog.filter((e) => !existsSync(join(process.cwd(), 'public', e.shaderAsset))).map((e) => e.shaderAsset);
    expect(missing).toEqual([]);
  });

  it('shares shader files only among the rows that tell themselves apart by variant', () => {
    const rowsByShader = new Map<string, number[]>();
    // Rows are added in ascending order, so the first and last element below give the span of a
    // group. Where the span equals the count, as in 6 to 9 with 4 rows, the group is also
    // contiguous.
    catalog.forEach((e, row) => rowsByShader.set(e.shaderAsset, [...(rowsByShader.get(e.shaderAsset) ?? []), row]));
    const shared = [...rowsByShader.entries()].filter(([, rows]) => rows.length > 1);
    expect(shared.map(([shader, rows]) => [shader, rows[0], rows[rows.length - 1], rows.length])).toEqual([
      [`${folderA}kifs_menger_gpu.frag`, 0, 1, 2],
      [`${folderA}polyhedral_ifs_3d_gpu.frag`, 6, 9, 4],
      [`${folderB}carpathian_recursive_objects_gpu.frag`, 28, 35, 8],
      [gallery, 39, 59, 21],
    ]);
    for (const [, rows] of shared) {
      // Entries on one shader differ by variant number, so two equal numbers would select the same
      // variant twice. The four polyhedral rows, for example, hold 2, 1, 0 and 3.
      const variants = rows.map((row) => catalog[row]!.fractalType);
      expect(new Set(variants).size).toBe(rows.length);
      // A selector would let the user switch one entry to the variant of another, so shared rows
      // keep theirs fixed.
      expect(rows.every((row) => catalog[row]!.maxFractalType === 0)).toBe(true);
    }
  });

  it.each(catalog.map((e) => [e.id, e] as const))('%s keeps its ranges and variant options consistent', (_, e) => {
    // The limits are inclusive: some entries open exactly at an end of their range, as the last
    // test of this file shows.
    expect(e.minPower).toBeLessThanOrEqual(e.power);
    expect(e.power).toBeLessThanOrEqual(e.maxPower);
    expect(e.minIterations).toBeLessThanOrEqual(e.iterations);
    expect(e.iterations).toBeLessThanOrEqual(e.maxIterations);
    // The builder starts the bailout range at 1. There is no matching upper check, since a default
    // above 8 widens that range.
    expect(e.bailout).toBeGreaterThanOrEqual(1);
    // A selector needs one option per whole number from 0 to its maximum, so a maximum of 3
    // demands values 0, 1, 2, 3. Without a selector the list must be empty.
    expect(e.fractalTypeOptions.map((o) => o.value)).toEqual(e.maxFractalType > 0 ? Array.from({ length: e.maxFractalType + 1 }, (_, i) => i) : []);
    // Each row repeats its id by hand in its presets, so a copied row can easily keep the id of
    // its source.
    for (const preset of e.presets) expect(preset.moduleId).toBe(e.id);
  });

  // Rows spelled out as in the catalog table: shader, animation, power (min..max) label shown,
  // iterations (min..max), steps, bailout, colour, variant / max, zoom, rotation x, y.
  it.each<[string, string, string, [number, number, number, string, boolean], [number, number, number], number, number, number, [number, number], number, [number, number]]>([
    ['kifs_menger', `${folderA}kifs_menger_gpu.frag`, 'static', [3, 2, 5, 'Scale', true], [8, 5, 8], 120, 4, 0, [0, 0], 1, [0.3, -0.4]],
    ['sierpinski_octahedron_3d', `${folderA}polyhedral_ifs_3d_gpu.frag`, 'static', [8, 2, 12, 'Power', false], [8, 5, 12], 110, 8, 0, [2, 0], 1.35, [0.3, -0.4]],
    ['pseudo_kleinian', 'shaders/ifs_and_geometric/pseudo_kleinian_gpu.frag', 'static', [1.95, 1.5, 2.3, 'Fold Scale', true], [10, 5, 16], 110, 8, 0, [0, 0], 0.45, [0.3, -0.4]],
    ['quaternion_mandelbrot_3d', `${folderB}quaternion_mandelbrot_3d_gpu.frag`, 'timeDriven', [8, 2, 12, 'Power', false], [14, 5, 24], 120, 4, 0, [0, 0], 1.5, [0.3, -0.4]],
    ['hourglassbrot_3d', `${folderB}hourglassbrot_3d_gpu.frag`, 'static', [8, 2, 12, 'Power', false], [20, 5, 32], 120, 4, 0, [0, 0], 3, [0.3, -0.4]],
    ['apollonian_sphere_packing_3d', `${folderB}apollonian_sphere_packing_gpu.frag`, 'static', [1.85, 1.35, 2.85, 'Packing Scale', true], [18, 5, 32], 130, 4, 0, [0, 3], 0.55, [0.3, -0.4]],
    ['tortoise_toroidal_fractal', `${folderA}tortoise_toroidal_fractal_gpu.frag`, 'timeDriven', [6, 3, 12, 'Fiber Winding', true], [2, 1, 3], 140, 5, 0, [0, 0], 0.95, [0.06, 0]],
    ['mobius_echo_nest', `${folderB}carpathian_recursive_objects_gpu.frag`, 'timeDriven', [0.62, 0.45, 0.72, 'Echo Scale', true], [4, 1, 5], 96, 5, 3, [2, 0], 1.08, [0.46, -0.22]],
    ['mandelbulb', 'shaders/legacy/raymarched_3d/mandelbulb.frag', 'static', [8, 2, 12, 'Power', true], [50, 5, 100], 120, 2, 0, [0, 1], 1, [0.3, -0.4]],
    ['coral_growth_3d', `${folderB}coral_growth_3d_gpu.frag`, 'static', [1.35, 0.65, 2.2, 'Branch Spread', true], [18, 6, 24], 88, 8, 0, [0, 0], 1.35, [0.38, 0.45]],
    ['imordial_brot', `${folderB}imordial_brot_gpu.frag`, 'timeDriven', [27, 0, 90, 'Section Roll', true], [22, 6, 32], 84, 4, 0, [0, 3], 1, [0.28, -0.36]],
    ['sculpture_ring_of_rings', gallery, 'static', [8, 3, 16, 'Rings per Ring', true], [3, 1, 6], 140, 4, 2, [7, 0], 1.2, [0.9, -0.6]],
    ['sculpture_ridged_mountains', gallery, 'static', [0.5, 0.3, 0.7, 'Roughness', true], [8, 1, 10], 140, 4, 3, [9, 0], 1, [0.55, 0.3]],
    ['sculpture_puzzle_ball', gallery, 'static', [0.5, 0.15, 0.6, 'Window Angle', true], [5, 1, 8], 140, 4, 3, [20, 0], 1.2, [0.45, -0.6]],
  ])('%s', (id, shader, animation, power, iterations, steps, bailout, colour, variant, zoom, rotation) => {
    const e = entry(id);
    expect([e.shaderAsset, e.animationCapability]).toEqual([shader, animation]);
    expect([e.power, e.minPower, e.maxPower, e.powerLabel, e.exposePower]).toEqual(power);
    expect([e.iterations, e.minIterations, e.maxIterations]).toEqual(iterations);
    expect([e.steps, e.bailout, e.colorScheme]).toEqual([steps, bailout, colour]);
    // The pair is the default variant and the selector's maximum: [2, 0] means fixed at variant 2
    // without a control, [0, 3] a choice of four starting at 0.
    expect([e.fractalType, e.maxFractalType]).toEqual(variant);
    // Entries that set no rotation show the config's defaults 0.3 and -0.4 here.
    expect([e.zoom, e.rotationX, e.rotationY]).toEqual([zoom, ...rotation]);
  });

  it('gives the variant rows their option labels', () => {
    // These labels take no language argument because they are fixed texts. Their order is their
    // meaning: Torus stands third and is therefore variant 2, the number the torus preset below
    // selects.
    const labels = (id: string) => entry(id).fractalTypeOptions.map((o) => o.label());
    expect(labels('mandelbox_shape_inversion')).toEqual(['Sphere', 'Cube', 'Torus', 'Octahedron']);
    expect(labels('apollonian_sphere_packing_3d')).toEqual(['Classic Bubbles', 'Tetrahedral', 'Cubic Voids', 'Pearl Drift']);
    expect(labels('imordial_brot')).toEqual(['Quadratic', 'Quadratic Julia', 'Cubic (zz)z', 'Cubic z(zz)']);
  });

  it('gives "coral_growth_3d" its seed and "imordial_brot" its 4D slice', () => {
    expect(entry('coral_growth_3d').extraParams.map((p) => [p.id, p.label(), p.type, p.min, p.max, p.step, p.defaultValue])).toEqual([
      ['seed', 'Random Seed', 'integer', 0, 9999, 1, 37],
    ]);
    // `floatParam` takes the default before the limits, so this row would reveal arguments given
    // in the wrong order.
    expect(entry('imordial_brot').extraParams.map((p) => [p.id, p.label(), p.type, p.min, p.max, p.step, p.defaultValue])).toEqual([
      ['sliceW', '4D Slice', 'float', -1, 1, 0.01, 0],
    ]);
  });

  it('keeps the rows\' own presets, in list order, behind the "Classic" copy', () => {
    // Goes through the builder because the "Classic" entry does not exist in the catalog row; it
    // is added when the module's preset list is made.
    const presetIds = (id: string) => buildRaymarched3DModule(entry(id)).presets.map((p) => `${p.id}: ${p.name}`);
    expect(presetIds('tortoise_toroidal_fractal')).toEqual([
      'tortoise_toroidal_fractal-classic: Classic',
      'tortoise_toroidal_fractal-opening-rosette: Opening Rosette',
      'tortoise_toroidal_fractal-woven-shell: Woven Shell',
    ]);
    expect(presetIds('imordial_brot')).toEqual([
      'imordial_brot-classic: Classic',
      'imordial_brot-quadratic: Quadratic Body',
      'imordial_brot-julia: Julia Filaments',
      'imordial_brot-cubic_left: Cubic (zz)z',
      'imordial_brot-cubic_right: Cubic z(zz)',
      'imordial_brot-deep_slice: Deep Slice',
    ]);
    // Counts only the rows' own presets in the 39 written entries. That the sum, 21, equals the
    // number of sculptures is a coincidence.
    const ownCount = catalog.slice(0, 39).reduce((n, e) => n + e.presets.length, 0);
    expect(ownCount).toBe(21);
    // Index 4 counts within the row's own presets; in the module's list the same preset is at 5,
    // behind "Classic".
    const deep = entry('imordial_brot').presets[4]!;
    expect(Object.fromEntries(deep.params) as Record<string, FractalParamValue>).toEqual({
      power: 62, iterations: 26, steps: 110, bailout: 4, colorScheme: 1, fractalType: 0, sliceW: 0.62,
    });
    expect([deep.view.rotation, deep.view.zoom]).toEqual([{ x: 0.55, y: 0.22, z: 0 }, 1.25]);
    const torus = entry('mandelbox_shape_inversion').presets[0]!;
    expect([torus.id, torus.params.get('fractalType'), torus.view.rotation, torus.view.zoom]).toEqual([
      'mandelbox_shape_inversion-torus', 2, { x: 0.5, y: 0.3, z: 0 }, 1.3,
    ]);
  });
});

describe('the sculpture gallery', () => {
  const sculptures = fractalSculptureGalleryCatalog();

  it('numbers its 21 sculptures by their place, on the one gallery shader, without a variant selector', () => {
    // Inserting or moving a sculpture shifts the number of those after it, and with it the variant
    // sent to the shared shader.
    expect(sculptures.map((s) => s.fractalType)).toEqual(Array.from({ length: 21 }, (_, i) => i));
    for (const s of sculptures) {
      expect([s.shaderAsset, s.animationCapability, s.minIterations, s.steps, s.bailout, s.maxFractalType]).toEqual([gallery, 'static', 1, 140, 4, 0]);
      expect(buildRaymarched3DModule(s).parameters.some((p) => p.id === 'fractalType')).toBe(false);
    }
  });

  it('keeps no variant key for the first sculpture and the index for every later one', () => {
    const modules = sculptures.map(buildRaymarched3DModule);
    // The builder omits the key when the variant is 0 and has no selector. Nothing is lost,
    // because an absent key falls back to the config's 0 when the uniforms are written.
    expect(modules[0]!.defaultPreset.params.has('fractalType')).toBe(false);
    expect(modules.slice(1).map((m) => m.defaultPreset.params.get('fractalType'))).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it.each(['sculpture_mosely_snowflake', 'sculpture_mosely_heavier', 'sculpture_inverted_menger'])(
    '%s offers no power slider and sends 3 in slot 9',
    (id) => {
      const s = entry(id);
      expect(buildRaymarched3DModule(s).parameters.some((p) => p.id === 'power')).toBe(false);
      // The 3 comes from the config: hiding the slider removes the control and the preset key, not
      // the value sent to the shader.
      expect(slot9(s)).toBe(3);
    },
  );

  it('opens "sculpture_recursive_aqueduct" at its minimum power and "kifs_menger" at its maximum iterations', () => {
    const aqueduct = entry('sculpture_recursive_aqueduct');
    expect([aqueduct.power, aqueduct.minPower]).toEqual([2, 2]);
    const menger = buildRaymarched3DModule(entry('kifs_menger')).parameters.find((p) => p.id === 'iterations')!;
    // Checked on the built parameter, to show that the builder keeps a maximum equal to the
    // default: the slider opens at its upper end, 8.
    expect([menger.max, menger.defaultValue]).toEqual([8, 8]);
  });
});
