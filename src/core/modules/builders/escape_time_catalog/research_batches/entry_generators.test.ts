/*
 * Checks the entry generators by comparing their parameter lists, config fields and uniform writes
 * with literal expected values. Parameter lists are flattened by rows and compared whole, so order
 * counts as much as content. Uniform writes are checked along two paths: through a built module,
 * where a user value is first clamped to its parameter's range, and by calling an entry's own
 * setter with a short value array, which reaches its fallback branches. Entries created at
 * describe level are shared by the tests of that block, so a test must not change them.
 */
import { describe, expect, it } from 'vitest';
import type { FractalParameter } from '../../../../models/fractal_parameter';
import { RecordingUniformSink } from '../../../testing/recording_uniform_sink';
import { buildEscapeTimeModule } from '../../escape_time/builder';
import { writtenSlots } from '../families/testing/catalog_list_checks';
import {
  artEntry,
  curvedChaosEntry,
  fractalishMotionParams,
  juliaMixEntry,
  logPolarTessellationParams,
  mixEntry,
  sliceEntry,
} from './entry_generators';

/**
 * The default comes ahead of the range here, as in the arguments of floatParam. An art row holds
 * the same data with its default last, so the two layouts must not be mixed up when expected
 * values are written.
 */
const rows = (params: readonly FractalParameter[]) => params.map((p) => [p.id, p.label(), p.defaultValue, p.min, p.max, p.step]);

/** The slots a setter writes when handed these values directly (fewer than the entry has parameters). */
function setterSlots(config: ReturnType<typeof artEntry>, values: number[], transparent = 0): Record<number, number> {
  const sink = new RecordingUniformSink();
  // The non-null assertion limits this helper to entries that bring their own setter, such as the
  // art and curved chaos ones; a mix entry holds null there and the call would throw. No module is
  // built, so the values reach the setter unclamped.
  config.setExtraUniforms!(sink, values, transparent);
  return sink.slotMap();
}

describe('log-polar and fractalish-motion parameter lists', () => {
  it('makes the seven log-polar parameters in their order, the imaginary part fixed at 0.113', () => {
    // Arguments and list have different orders. The first argument, 6, is the angular repeat count
    // and lands in the fifth row, while the second, 1, is the formula and lands in the first; the
    // 0.113 comes from no argument.
    expect(rows(logPolarTessellationParams(6, 1, -0.745, 1, 8, { phaseOffset: 0.08 }))).toEqual([
      ['formula', 'Fractal Formula', 1, 0, 3, 1],
      ['motif', 'Tile Motif', 1, 0, 3, 1],
      ['juliaReal', 'Julia c Re', -0.745, -1.5, 1.5, 0.01],
      ['juliaImag', 'Julia c Im', 0.113, -1.5, 1.5, 0.01],
      ['angularRepeats', 'Angular Repeats', 6, 1, 12, 1],
      ['radialRepeats', 'Radial Repeats', 8, 1, 16, 1],
      ['phaseOffset', 'Tile Phase', 0.08, -1, 1, 0.01],
    ]);
    // With the options object left out the phase falls back to 0. It is the last parameter of the
    // list, which is why at(-1) reaches it.
    expect(logPolarTessellationParams(5, 0, -0.745, 0, 7).at(-1)!.defaultValue).toBe(0);
  });

  it('makes the motion parameters with a motif of one value', () => {
    // The arguments run detail, motif, motion, palette shift, phase, symmetry, warp, so 1.35 is
    // the motion rate and 1.1 the warp. The motif 3 is used as default, minimum and maximum, which
    // leaves the user nothing to change.
    expect(rows(fractalishMotionParams(5, 3, 1.35, 0.62, 0.18, 5, 1.1))).toEqual([
      ['motif', 'Motif Identity (fixed)', 3, 3, 3, 1],
      ['symmetry', 'Radial Symmetry', 5, 3, 12, 1],
      ['detail', 'Recursive Detail', 5, 2, 9, 0.25],
      ['warp', 'Domain Warp', 1.1, 0, 2, 0.05],
      ['motion', 'Motion Rate', 1.35, 0, 3, 0.05],
      ['phase', 'Keyframe Phase', 0.18, -1, 1, 0.01],
      ['paletteShift', 'Palette Shift', 0.62, 0, 1, 0.01],
    ]);
  });
});

// The row with the negative power sets g, h and zoom explicitly; the plain 2+3 row further down
// sets none of them, so the two together cover given and default options.
describe('mix entries', () => {
  const mixRow = mixEntry('mix3_negative_tail', 'Mandelbrot Mix3 Inverse Tail', 1, 2, 1, 3, { g: 0.5, h: -2, zoom: 0.5 });
  const juliaRow = juliaMixEntry('mix_julia_dendrite', 'Mandelbrot Mix Julia Dendrite', -0.12, 0.74);

  it('gives the parameter-plane row its terms and the Julia row its constant', () => {
    // Only nine of the ten values vary by row: the scale has no argument and stays at 1. Julia
    // mode is 0 here, with both parts of the constant at 0.
    expect(rows(mixRow.extraParams)).toEqual([
      ['mixA', 'Term A Amplitude', 1, -2, 2, 0.05],
      ['mixB', 'Term A Power', 2, -4, 8, 0.05],
      ['mixD', 'Term D Amplitude', 1, -2, 2, 0.05],
      ['mixF', 'Term D Power', 3, -4, 8, 0.05],
      ['mixG', 'Term G Amplitude', 0.5, -2, 2, 0.05],
      ['mixH', 'Term G Power', -2, -4, 8, 0.05],
      ['mixK', 'Scale', 1, 0.1, 3, 0.05],
      ['juliaMode', 'Julia Mode', 0, 0, 1, 1],
      ['juliaReal', 'Julia Real', 0, -2, 2, 0.01],
      ['juliaImag', 'Julia Imag', 0, -2, 2, 0.01],
    ]);
    // Reads in list order: the fixed 2+3 terms as 1, 2, 1, 3, a third term of amplitude 0 and
    // power 2, scale 1, mode 1, then the two parts of the given constant.
    expect(juliaRow.extraParams.map((p) => p.defaultValue)).toEqual([1, 2, 1, 3, 0, 2, 1, 1, -0.12, 0.74]);
  });

  it('fills the entry fields, the defaults of g, h and zoom where not given', () => {
    const plain = mixEntry('mix_2_3', 'Mandelbrot Mix 2+3', 1, 2, 1, 3);
    // Both expected arrays below follow this field order, so a field added here needs a value in
    // each of them.
    const fields = (e: typeof plain) => [e.shaderAsset, e.iterations, e.bailout, e.colorScheme, e.centerX, e.centerY, e.zoom, e.maxIterations, e.category, e.animationCapability, e.presets.length, e.setExtraUniforms];
    const shader = 'shaders/escape_time_family/families/mix/mandelbrot_mix_gpu.frag';
    // The two kinds of mix row differ in colour scheme, 0 against 2, and in default zoom, 0.85
    // against 0.9. The final null means that neither brings a uniform setter, which leaves the
    // slots to the standard writer.
    expect(fields(plain)).toEqual([shader, 160, 6, 0, 0, 0, 0.85, 500, 'Complex Dynamics', 'static', 0, null]);
    expect(fields(juliaRow)).toEqual([shader, 160, 6, 2, 0, 0, 0.9, 500, 'Complex Dynamics', 'static', 0, null]);
    // Positions 4 and 5 are the amplitude and power of term G. Leaving them out gives amplitude 0
    // with power 2.
    expect(plain.extraParams.slice(4, 6).map((p) => p.defaultValue)).toEqual([0, 2]);
    expect(mixRow.zoom).toBe(0.5);
  });

  it('writes the ten values at slots 10 to 19 through the standard writer', () => {
    // The Julia mode is switched from its default 1 to 0, and a scale of 9 is clamped to the
    // maximum of 3; both changes show up in the values below.
    const slots = writtenSlots(buildEscapeTimeModule(juliaRow), { juliaMode: 0, mixK: 9 });
    // Integer-like keys of an object are enumerated in ascending order, so the values come out in
    // slot order. Filtering from slot 9 gives eleven values: the leading 0 at slot 9, then the ten
    // parameters at 10 to 19.
    expect(Object.entries(slots).filter(([k]) => Number(k) >= 9).map(([, v]) => v)).toEqual([0, 1, 2, 1, 3, 0, 2, 3, 0, -0.12, 0.74]);
  });
});

describe('slice entries', () => {
  // Mode 1 is given, while power and zoom are left at their defaults 2 and 0.9, so the preset
  // tests can see both kinds of value being repeated. The first preset has the same angles as the
  // entry itself.
  const planes = sliceEntry('slice_multirot_planes', 'Multirot Six-Plane Cut', 20, 70, {
    mode: 1,
    presets: [
      ['slice_multirot_planes-p0', 'Plane 20/70', 20, 70],
      ['slice_multirot_planes-p1', 'Plane 70/20', 70, 20],
      ['slice_multirot_planes-p2', 'Plane 35/115', 35, 115],
    ],
  });

  it('makes the six slice parameters from the angles and the named arguments', () => {
    // The two offsets take no argument and open at 0; the zoom of 0.45 belongs to the entry and so
    // appears in no parameter row.
    expect(rows(sliceEntry('slice_multirot_cubic', 'Multirot Cubic Cut', 60, 15, { power: 3, mode: 1, zoom: 0.45 }).extraParams)).toEqual([
      ['sliceAngleA', 'Plane Angle A', 60, -180, 180, 1],
      ['sliceAngleB', 'Plane Angle B', 15, -180, 180, 1],
      ['slicePower', 'Power', 3, 1, 6, 0.05],
      ['sliceOffsetRe', 'Offset Real', 0, -2, 2, 0.01],
      ['sliceOffsetIm', 'Offset Imag', 0, -2, 2, 0.01],
      ['sliceMode', 'Variant', 1, 0, 1, 1],
    ]);
    const plain = sliceEntry('slice_multimin_0', 'Multimin Slice 0/0', 0, 0);
    // Without the options object the preset list is an empty array rather than null, so callers
    // can iterate over it without a check.
    expect([plain.shaderAsset, plain.iterations, plain.bailout, plain.colorScheme, plain.zoom, plain.maxIterations, plain.category, plain.presets])
      .toEqual(['shaders/escape_time_family/families/slice/planar_slice_4d_gpu.frag', 140, 6, 1, 0.9, 400, 'Complex Dynamics', []]);
  });

  it('builds one preset per row that repeats power, mode and zoom and differs only in its angles', () => {
    // Spreading the params map compares key order as well as values: the three common parameters
    // first, then the slice parameters in the order of the entry's own list. The preset ids are
    // passed to the generator in full, so the prefix is rebuilt here only to keep the expected
    // rows short.
    expect(planes.presets.map((p) => [p.id, p.name, p.moduleId, [...p.params]])).toEqual(
      [['p0', 'Plane 20/70', 20, 70], ['p1', 'Plane 70/20', 70, 20], ['p2', 'Plane 35/115', 35, 115]].map(([suffix, name, a, b]) => [
        `slice_multirot_planes-${String(suffix)}`,
        name,
        'slice_multirot_planes',
        [['iterations', 140], ['bailout', 6], ['colorScheme', 1], ['sliceAngleA', a], ['sliceAngleB', b], ['slicePower', 2], ['sliceOffsetRe', 0], ['sliceOffsetIm', 0], ['sliceMode', 1]],
      ]),
    );
    // These fields are the same for each preset of the row. The zoom is the entry's 0.9, and the
    // creation time is a fixed instant, so it doesn't depend on when the catalog is built.
    for (const p of planes.presets) {
      expect([p.view.pan, p.view.zoom, p.view.rotation, p.isBuiltIn, p.createdAt.toISOString()])
        .toEqual([{ x: 0, y: 0 }, 0.9, { x: 0, y: 0, z: 0 }, true, '2025-01-01T00:00:00.000Z']);
    }
  });

  it('keeps a module without presets of its own at the builder presets alone', () => {
    const m = buildEscapeTimeModule(sliceEntry('slice_multimin_45', 'Multimin Slice 45/45', 45, 45));
    // The builder puts a preset named after the module id with the ending -classic in front of the
    // entry's own, so an entry with no presets still yields one.
    expect(m.presets.map((p) => p.id)).toEqual(['slice_multimin_45-classic']);
    expect(buildEscapeTimeModule(planes).presets.map((p) => p.id)).toEqual([
      'slice_multirot_planes-classic', 'slice_multirot_planes-p0', 'slice_multirot_planes-p1', 'slice_multirot_planes-p2',
    ]);
  });
});

describe('art entries and their setter', () => {
  // The three entries have one, three and two parameters, which covers the setter's three value
  // slots when they are partly and completely filled. In each row the last number is the default,
  // after minimum, maximum and step.
  const one = artEntry([['artDrosteScale', 'Droste Scale', 1.5, 16, 0.05, 4]], 'art_droste_spiral', 'Droste Spiral', 10, 1, 0.35);
  const three = artEntry(
    [['artSpeed', 'Speed Factor', -8, 8, 1, -3], ['artRadiusRatio', 'Radius Ratio', 0.2, 0.75, 0.01, 0.5], ['artCircles', 'Circles', 2, 6, 1, 4]],
    'art_fractal_spirograph', 'Fractal Spirograph', 18, 1, 0.5,
  );
  const last = artEntry([['artMultiplier', 'Multiplier', 2, 100, 0.01, 2], ['artPoints', 'Points', 10, 480, 1, 200]], 'art_modular_times_table', 'Modular Times Table', 20, 1, 0.5);

  it('turns each row into a float parameter and fills the fixed fields', () => {
    // The speed row -8, 8, 1, -3 comes out as -3, -8, 8, 1, because the default moves from the end
    // of the row to the front.
    expect(rows(three.extraParams)).toEqual([
      ['artSpeed', 'Speed Factor', -3, -8, 8, 1],
      ['artRadiusRatio', 'Radius Ratio', 0.5, 0.2, 0.75, 0.01],
      ['artCircles', 'Circles', 4, 2, 6, 1],
    ]);
    expect([one.shaderAsset, one.iterations, one.bailout, one.colorScheme, one.centerX, one.centerY, one.zoom, one.maxIterations, one.category, one.presets])
      .toEqual(['shaders/ifs_and_geometric/art_gallery/fractal_art_gallery_gpu.frag', 1, 4, 1, 0, 0, 0.35, 64, 'Fractal Art', []]);
  });

  it('writes flag, mode and up to three values, zeros past the last', () => {
    // A scale of 40 is clamped to 16 before it reaches the setter. The third argument turns the
    // transparency flag at slot 9 on, and the two slots without a parameter get 0.
    expect(writtenSlots(buildEscapeTimeModule(one), { artDrosteScale: 40 }, true)).toMatchObject({ 9: 1, 10: 10, 11: 16, 12: 0, 13: 0 });
    expect(writtenSlots(buildEscapeTimeModule(three), { artSpeed: -9 })).toMatchObject({ 9: 0, 10: 18, 11: -8, 12: 0.5, 13: 4 });
    expect(writtenSlots(buildEscapeTimeModule(last), {})).toMatchObject({ 10: 20, 11: 2, 12: 200, 13: 0 });
    // The keys are in ascending order, so the last one is the highest slot written. This shows
    // that the setter stops at 13.
    expect(Object.keys(writtenSlots(buildEscapeTimeModule(three), {})).map(Number).at(-1)).toBe(13);
  });

  it('writes zeros when handed fewer values than it has parameters', () => {
    // The missing radius ratio and circle count become 0, not their defaults 0.5 and 4, because
    // the art setter knows only its mode. The curved chaos setter behaves differently in the same
    // situation.
    expect(setterSlots(three, [5])).toEqual({ 9: 0, 10: 18, 11: 5, 12: 0, 13: 0 });
    expect(setterSlots(three, [], 1)).toEqual({ 9: 1, 10: 18, 11: 0, 12: 0, 13: 0 });
  });
});

describe('curved chaos entries and their setter', () => {
  // The numbers after the name are jump ratio, polygon spread, vertices and zoom. The three rows
  // cover a fixed curvature without the globe, a fixed one with it, and a curvature left to the
  // user.
  const hyperbolic = curvedChaosEntry('curved_chaos_game_hyperbolic', 'Hyperbolic Chaos Game', 0.44, 2.4, 5, 1.25, { curvature: -1 });
  const spherical = curvedChaosEntry('curved_chaos_game_spherical', 'Spherical Chaos Game', 0.6, 1.3, 4, 0.85, { curvature: 1, globe: true });
  const free = curvedChaosEntry('curved_chaos_game_curvature', 'Curvature Chaos Game', 0.6, 1.4, 6, 1.6);

  it('adds the curvature parameter only when no curvature is fixed', () => {
    expect(rows(free.extraParams)).toEqual([
      ['chaosVertices', 'Vertices', 6, 3, 8, 1],
      ['chaosJump', 'Jump Ratio', 0.6, 0.2, 0.8, 0.01],
      ['chaosSpread', 'Polygon Spread', 1.4, 0.2, 3.5, 0.01],
      ['chaosCurvature', 'Curvature', -0.6, -1, 1, 0.01],
    ]);
    // With a fixed curvature the list ends at the spread, so the user cannot change the curvature
    // and the setter receives three values.
    expect(hyperbolic.extraParams.map((p) => p.id)).toEqual(['chaosVertices', 'chaosJump', 'chaosSpread']);
    expect([free.shaderAsset, free.iterations, free.bailout, free.colorScheme, free.zoom, free.maxIterations, free.category])
      .toEqual(['shaders/ifs_and_geometric/curved_chaos_game_gpu.frag', 40, 4, 0, 1.6, 96, 'IFS / Geometric Fractals']);
  });

  it('puts the curvature at slot 12 ahead of the spread, fixed or clamped from the user', () => {
    // The spread is the third parameter but goes to slot 13, because slot 12 is reserved for the
    // curvature, here the fixed -1. Slot 14 is 0 since the row doesn't ask for the globe.
    expect(writtenSlots(buildEscapeTimeModule(hyperbolic), { chaosSpread: 3 })).toMatchObject({ 9: 0, 10: 5, 11: 0.44, 12: -1, 13: 3, 14: 0 });
    expect(writtenSlots(buildEscapeTimeModule(spherical), {}, true)).toMatchObject({ 9: 1, 10: 4, 11: 0.6, 12: 1, 13: 1.3, 14: 1 });
    // The -3 becomes -1 through the range of the curvature parameter; the setter itself does no
    // clamping.
    expect(writtenSlots(buildEscapeTimeModule(free), { chaosCurvature: -3, chaosVertices: 7 })).toMatchObject({ 10: 7, 11: 0.6, 12: -1, 13: 1.4, 14: 0 });
    expect(writtenSlots(buildEscapeTimeModule(free), { chaosCurvature: 0.25 })[12]).toBe(0.25);
  });

  it('falls back to the kept arguments, and -0.6 for a free curvature, when handed fewer values', () => {
    // With no values at all, vertices, jump and spread come from the arguments the entry was built
    // with, and the curvature from the literal -0.6 in the setter.
    expect(setterSlots(free, [])).toEqual({ 9: 0, 10: 6, 11: 0.6, 12: -0.6, 13: 1.4, 14: 0 });
    expect(setterSlots(free, [3, 0.5])).toEqual({ 9: 0, 10: 3, 11: 0.5, 12: -0.6, 13: 1.4, 14: 0 });
    // The fourth value, 0.9, is ignored: a fixed curvature takes precedence over anything at that
    // position, so slot 12 stays at -1.
    expect(setterSlots(hyperbolic, [8, 0.3, 2, 0.9])).toEqual({ 9: 0, 10: 8, 11: 0.3, 12: -1, 13: 2, 14: 0 });
    expect(setterSlots(spherical, [], 1)).toEqual({ 9: 1, 10: 4, 11: 0.6, 12: 1, 13: 1.3, 14: 1 });
  });
});
