/*
 * Checks the catalog rows of batches 27 to 30 twice over: as plain entries, and as the modules
 * that buildEscapeTimeModule makes from them. The lists table holds each batch with its expected
 * size and end ids, and the flattened entries and modules below it are shared by the tests.
 * Literal expectations pin the tuned numbers, so a deliberate change to a row has to be made here
 * as well. Tests that call writtenSlots look further, at the values a module writes for its
 * shader.
 */
import { describe, expect, it } from 'vitest';
import { buildEscapeTimeModule } from '../../escape_time/builder';
import { catalogPositions, expectSaneModule, writtenSlots } from '../families/testing/catalog_list_checks';
import { batch26TenthWaveResearchCatalog } from './batches_24_26';
import {
  batch27LogPolarTessellationsCatalog,
  batch28FractalishMotionCatalog,
  batch29CleanRoomVisualsCatalog,
  batch30HighImpactVisualsCatalog,
} from './batches_27_30';

/**
 * Later tests reach a batch by its index here, so lists[0] is batch 27 and lists[3] is batch 30;
 * inserting a row at the front would shift them.
 */
const lists = [
  ['27', batch27LogPolarTessellationsCatalog(), 4, 'mandelbrot_log_polar_tessellation', 'tricorn_log_polar_tessellation'],
  ['28', batch28FractalishMotionCatalog(), 5, 'chromatic_arachnid_lattice', 'fourfold_motif_metamorphosis'],
  ['29', batch29CleanRoomVisualsCatalog(), 2, 'relativistic_black_hole_lensing', 'recursive_octagram_field'],
  ['30', batch30HighImpactVisualsCatalog(), 3, 'inversion_fold_lattice', 'domain_warp_nebula'],
] as const;
const entries = lists.flatMap(([, list]) => [...list]);
/**
 * Built while the file loads, because it.each needs its rows before a test runs. A builder that
 * throws on one entry therefore fails the whole file, not one case.
 */
const modules = entries.map(buildEscapeTimeModule);
/**
 * The non-null assertion hides a misspelt id from the type checker; it shows up as a property read
 * on undefined.
 */
const module = (id: string) => modules.find((m) => m.id === id)!;
const entry = (id: string) => entries.find((e) => e.id === id)!;

describe('research batches 27 to 30', () => {
  it.each(lists)('batch %s: its size and first and last ids', (_, list, size, first, last) => {
    expect([list.length, list[0]!.id, list.at(-1)!.id]).toEqual([size, first, last]);
  });

  it('follows batch 26 in the catalog as one run', () => {
    // The last row of batch 26 is put in front, so the run must also join its neighbour. With 14
    // entries that makes 15 positions, each one more than the one before.
    const positions = catalogPositions([batch26TenthWaveResearchCatalog().at(-1)!, ...entries]);
    expect(positions).toEqual(positions.map((_, i) => positions[0]! + i));
  });

  it.each(modules.map((m) => [m.id, m] as const))('%s passes the data checks', (_, m) => expectSaneModule(m));

  it('animates every row but the log-polar ones, and sets both centre components everywhere', () => {
    // The log-polar rows pass no animationCapability, so this also pins 'static' as what a config
    // reports when the field is left out.
    expect(entries.filter((e) => e.animationCapability === 'static').map((e) => e.id)).toEqual(lists[0][1].map((e) => e.id));
    for (const e of entries) expect([e.centerX === null, e.centerY === null], e.id).toEqual([false, false]);
  });

  it('gives each log-polar row its formula and motif at its own place, and the shared fields', () => {
    // The seven trailing numbers are the extra parameters' defaults in declaration order. Formula
    // and motif come first and are equal in each row; then come the constant pair, the angular and
    // radial counts and the phase offset.
    expect(lists[0][1].map((e) => [e.id, e.iterations, e.colorScheme, e.centerX, e.centerY, e.zoom, ...e.extraParams.map((p) => p.defaultValue)])).toEqual([
      ['mandelbrot_log_polar_tessellation', 140, 7, -0.5, 0, 0.72, 0, 0, -0.745, 0.113, 5, 7, 0],
      ['julia_log_polar_tessellation', 150, 18, 0, 0, 0.82, 1, 1, -0.745, 0.113, 6, 8, 0.08],
      ['burning_ship_log_polar_tessellation', 160, 29, -0.46, -0.52, 0.72, 2, 2, -0.745, 0.113, 4, 9, -0.12],
      ['tricorn_log_polar_tessellation', 150, 43, 0, 0, 0.68, 3, 3, -0.745, 0.113, 7, 6, 0.16],
    ]);
    for (const e of lists[0][1]) {
      expect([e.shaderAsset, e.bailout, e.maxIterations, e.category])
        .toEqual(['shaders/escape_time_family/textured/log_polar_tessellation_gpu.frag', 8, 300, 'Image Tessellations']);
    }
    // A user formula reaches the shader; the row stays what it is.
    expect(writtenSlots(module('julia_log_polar_tessellation'), { formula: 3 })).toMatchObject({ 10: 3, 11: 1 });
  });

  it('fixes each motion row to its own motif whatever the map holds', () => {
    const motion = lists[1][1].map((e) => buildEscapeTimeModule(e));
    // Slot 10 carries the motif. The map asks for 9, yet each module still writes its own number,
    // 0 to 4 in catalog order.
    expect(motion.map((m) => writtenSlots(m, { motif: 9 })[10])).toEqual([0, 1, 2, 3, 4]);
    expect(lists[1][1].map((e) => [e.iterations, e.colorScheme, e.centerY, e.zoom])).toEqual([[48, 4, 0, 0.88], [46, 15, 0, 0.92], [50, 27, 0, 0.82], [42, 36, 0.06, 0.78], [44, 48, 0, 0.84]]);
    for (const e of lists[1][1]) expect([e.maxIterations, e.category, e.bailout]).toEqual([54, 'Fractalish Motion', 4]);
  });

  it('pins the octagram iterations at 20 of 20', () => {
    // The entry sets iterations and maxIterations both to 20, so the parameter's range closes to a
    // single value and min has to follow.
    const iterations = module('recursive_octagram_field').parameters.find((p) => p.id === 'iterations')!;
    expect([iterations.defaultValue, iterations.min, iterations.max]).toEqual([20, 20, 20]);
  });

  it('opens batch 30 at the first preset iterations but at its own centre and zoom', () => {
    // Iterations and view have different sources. The fold lattice opens at 26, taken from Twin
    // Hourglass, but at the entry's zoom of 1 and not that preset's 1.05.
    expect(['inversion_fold_lattice', 'chladni_nodal_field', 'domain_warp_nebula'].map((id) => {
      const d = module(id).defaultPreset;
      return [d.params.get('iterations'), d.view.pan.x, d.view.pan.y, d.view.zoom];
    })).toEqual([[26, 0, 0, 1], [25, 0, 0, 1], [33, 0, 0, 1]]);
    // The entries keep their own lower numbers, which shows that the values above came from the
    // presets.
    expect([entry('inversion_fold_lattice').iterations, entry('chladni_nodal_field').iterations, entry('domain_warp_nebula').iterations]).toEqual([20, 22, 30]);
  });

  it('builds the batch 30 presets with their maps in order and their zooms', () => {
    // Spreading the map's values makes the comparison depend on insertion order, so swapping two
    // parameters fails even when their numbers are right.
    const summary = lists[3][1].flatMap((e) => e.presets.map((p) => [p.id, p.name, [...p.params.values()], p.view.zoom]));
    expect(summary).toEqual([
      ['inversion_fold_lattice-twin_hourglass', 'Twin Hourglass', [26, 8, 4, 1, 0.12, 0.05, 0.9], 1.05],
      ['inversion_fold_lattice-lattice_crown', 'Lattice Crown', [28, 8, 1, 0.25, 0.12, 0.1, 0.8], 1.15],
      ['inversion_fold_lattice-lace_rosette', 'Lace Rosette', [30, 8, 2, 0.38, 0.25, -0.08, 0.85], 1.2],
      ['inversion_fold_lattice-mandala_fence', 'Mandala Fence', [32, 8, 7, 0.25, 0.38, 0.16, 0.95], 1.3],
      ['chladni_nodal_field-plate_figure', 'Plate Figure', [25, 4, 5, 0.26, 38], 1],
      ['chladni_nodal_field-cymbal_lace', 'Cymbal Lace', [34, 4, 3, 0.34, 62], 1],
      ['chladni_nodal_field-membrane_glow', 'Membrane Glow', [27, 4, 6, 0.12, 16], 1],
      ['domain_warp_nebula-emission', 'Emission', [33, 4, 4, 3.1, 0.85], 1],
      ['domain_warp_nebula-veil', 'Veil', [36, 4, 1, 4.2, 0.55], 1.35],
      ['domain_warp_nebula-plasma_sheet', 'Plasma Sheet', [24, 4, 2, 1.5, 1], 0.8],
    ]);
    // The values above carry no names; this ties them to their keys for one preset.
    expect([...lists[3][1][0]!.presets[0]!.params.keys()]).toEqual(['iterations', 'bailout', 'colorScheme', 'juliaReal', 'juliaImag', 'foldRotation', 'trapWeight']);
    // The entry lists three presets and the module has four: a 'classic' one is placed ahead of
    // them.
    expect(module('chladni_nodal_field').presets.map((p) => p.id)).toEqual([
      'chladni_nodal_field-classic', 'chladni_nodal_field-plate_figure', 'chladni_nodal_field-cymbal_lace', 'chladni_nodal_field-membrane_glow',
    ]);
  });
});
