/*
 * Checks how a ray-marched config becomes a module: its parameter schema and presets, the number
 * written to each uniform slot, and the modules made from the real catalog. The first two suites
 * start from one synthetic config, `base`, and change a few fields per case, so they do not depend
 * on catalog rows. Uniform checks run the module's writer against a recording sink and compare the
 * whole slot map, which makes a missing, shifted or extra write visible. The last suite pins
 * behaviour tied to particular ids, such as the Mandelbulb's own opening look.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../../l10n/app_localizations_es';
import { FractalParamOption, FractalParameter, fixedText, type FractalParamValue } from '../../../models/fractal_parameter';
import { FractalViewState } from '../../../models/fractal_view_state';
import { UnmodifiableMap } from '../../../models/unmodifiable_map';
import type { FractalModule } from '../../fractal_module';
import { RecordingUniformSink } from '../../testing/recording_uniform_sink';
import { catalogPreset } from '../built_in_preset_contract';
import { buildRaymarched3DCatalogModules, buildRaymarched3DModule } from './builder';
import { raymarched3DCatalog } from './catalog_impl';
import { Raymarched3DConfig, type Raymarched3DConfigInit } from './raymarched_3d_config';

/**
 * Two languages are needed to tell a translated label (`steps` reads Pasos or Steps) from one made
 * with `fixedText`, which stays the same in both.
 */
const es = new AppLocalizationsEs();
const en = new AppLocalizationsEn();

/**
 * Leaves out colour scheme, variant, zoom, rotation, presets and extra parameters, so the config's
 * own defaults show through in the cases: scheme 0, variant 0, zoom 1, rotation 0.3 and -0.4,
 * power shown.
 */
const base: Raymarched3DConfigInit = {
  id: 'test_solid',
  name: 'Test Solid',
  shaderAsset: 'shaders/test/test_solid_gpu.frag',
  power: 3,
  minPower: 2,
  maxPower: 5,
  powerLabel: 'Scale',
  iterations: 8,
  minIterations: 5,
  maxIterations: 12,
  steps: 120,
  bailout: 4,
};

/**
 * Later keys win in the spread, so a change replaces the field as a whole; lists such as `presets`
 * are not merged.
 */
function configOf(changes: Partial<Raymarched3DConfigInit> = {}): Raymarched3DConfig {
  return new Raymarched3DConfig({ ...base, ...changes });
}

/**
 * The six numbers all differ, so a writer that swaps pan, zoom or rotation components cannot
 * produce the expected slots by accident.
 */
const view = new FractalViewState({ x: 0.5, y: -0.25 }, 1.5, { x: 0.1, y: -0.2, z: 0.3 });
/**
 * Slots 0 to 8 in layout order: time, width, height, pan x and y, zoom, rotation x, y and z. The
 * values repeat `view` and the size and time passed in `writeFrame`, so these must be changed
 * together.
 */
const frameSlots = { 0: 2.5, 1: 320, 2: 240, 3: 0.5, 4: -0.25, 5: 1.5, 6: 0.1, 7: -0.2, 8: 0.3 };

/**
 * Runs one frame on a new sink, so no write carries over between cases. An empty `params` object
 * becomes an empty map, which makes the writer fall back to the config for each value.
 */
function writeFrame(module: FractalModule, params: Record<string, FractalParamValue>, transparentBackground = false) {
  const sink = new RecordingUniformSink();
  module.setUniforms(sink, { params: new Map(Object.entries(params)), view, transparentBackground }, { width: 320, height: 240 }, 2.5);
  return sink;
}

/**
 * Turns each parameter into a plain row that `toEqual` can compare, order of the controls
 * included. Labels and options are left out and have their own tests.
 */
const schema = (module: FractalModule) => module.parameters.map((p) => [p.id, p.type, p.min, p.max, p.step, p.defaultValue]);

describe('buildRaymarched3DModule: schema and default preset', () => {
  // Rows of `parameters` follow `schema`: id, type, min, max, step, default. The second case has
  // variant 2 but no selector, so the variant appears in `values` and not among the controls. In
  // the third, the default bailout 12 exceeds the usual maximum 8, and the expected range grows to
  // 1..12 so that it still holds its own default.
  const cases: {
    name: string;
    config: Raymarched3DConfig;
    parameters: unknown[][];
    values: Record<string, FractalParamValue>;
  }[] = [
    {
      name: 'power shown, no variant',
      config: configOf(),
      parameters: [
        ['power', 'float', 2, 5, 0.1, 3],
        ['iterations', 'integer', 5, 12, 1, 8],
        ['steps', 'integer', 20, 200, 1, 120],
        ['bailout', 'float', 1, 8, 0.1, 4],
        ['colorScheme', 'enumeration', 0, 3, 1, 0],
      ],
      values: { power: 3, iterations: 8, steps: 120, bailout: 4, colorScheme: 0 },
    },
    {
      name: 'power hidden, a fixed hidden variant travels in the preset',
      config: configOf({ exposePower: false, fractalType: 2, colorScheme: 1 }),
      parameters: [
        ['iterations', 'integer', 5, 12, 1, 8],
        ['steps', 'integer', 20, 200, 1, 120],
        ['bailout', 'float', 1, 8, 0.1, 4],
        ['colorScheme', 'enumeration', 0, 3, 1, 1],
      ],
      values: { iterations: 8, steps: 120, bailout: 4, colorScheme: 1, fractalType: 2 },
    },
    {
      name: 'a variant selector and an extra parameter; a bailout default above 8 widens the range',
      config: configOf({
        bailout: 12,
        fractalType: 1,
        maxFractalType: 2,
        fractalTypeOptions: ['A', 'B', 'C'].map((label, value) => new FractalParamOption(value, fixedText(label))),
        extraParams: [new FractalParameter({ id: 'seed', label: fixedText('Seed'), type: 'integer', min: 0, max: 99, step: 1, defaultValue: 7 })],
      }),
      parameters: [
        ['power', 'float', 2, 5, 0.1, 3],
        ['iterations', 'integer', 5, 12, 1, 8],
        ['steps', 'integer', 20, 200, 1, 120],
        ['bailout', 'float', 1, 12, 0.1, 12],
        ['colorScheme', 'enumeration', 0, 3, 1, 0],
        ['fractalType', 'enumeration', 0, 2, 1, 1],
        ['seed', 'integer', 0, 99, 1, 7],
      ],
      values: { power: 3, iterations: 8, steps: 120, bailout: 12, colorScheme: 0, fractalType: 1, seed: 7 },
    },
  ];

  it.each(cases)('$name', ({ config, parameters, values }) => {
    const module = buildRaymarched3DModule(config);
    expect(schema(module)).toEqual(parameters);
    const preset = module.defaultPreset;
    expect(preset.id).toBe('test_solid-default');
    expect(preset.name).toBe('Default');
    expect(preset.moduleId).toBe('test_solid');
    // Comparing lists of pairs instead of maps makes the key order count: the preset has to list
    // its values in the same order as the controls.
    expect([...preset.params]).toEqual(Object.entries(values));
    expect(preset.view.pan).toEqual({ x: 0, y: 0 });
    expect(preset.view.rotation).toEqual({ x: 0.3, y: -0.4, z: 0 });
    expect(preset.view.zoom).toBe(1);
  });

  it('labels the power, variant and steps controls as the entry says, the same in both languages', () => {
    // A `maxFractalType` of 1 is enough to bring up the selector even with an empty option list,
    // because the builder tests only that number.
    const module = buildRaymarched3DModule(configOf({ powerLabel: 'Fold Scale', maxFractalType: 1, fractalTypeOptions: [] }));
    // A missing parameter makes this throw, so the test fails at the lookup instead of comparing
    // an undefined label.
    const label = (id: string, l10n: AppLocalizationsEn | AppLocalizationsEs) => module.parameters.find((p) => p.id === id)!.label(l10n);
    expect([label('power', es), label('fractalType', es), label('steps', es), label('steps', en)]).toEqual(['Fold Scale', 'Variant', 'Pasos', 'Steps']);
  });

  it('makes a 3D record: name unchanged in Spanish, drag yaw -1, the configured shader and animation', () => {
    // The values differ from the config's defaults to prove that they are passed on. A `rotationY`
    // of 0 matters most: it must arrive as 0 and not be taken for an absent value and replaced by
    // -0.4.
    const module = buildRaymarched3DModule(configOf({ animationCapability: 'timeDriven', zoom: 2.4, rotationX: 0.06, rotationY: 0 }));
    expect(module.localizedName(es)).toBe('Test Solid');
    expect(module.dimension).toBe('threeD');
    expect(module.dragYawSign).toBe(-1);
    expect(module.animationCapability).toBe('timeDriven');
    expect(module.shaderAsset).toBe('shaders/test/test_solid_gpu.frag');
    expect(module.usesCustomCanvas).toBe(false);
    expect(module.defaultPreset.view.zoom).toBe(2.4);
    expect(module.defaultPreset.view.rotation).toEqual({ x: 0.06, y: 0, z: 0 });
  });

  it('lists the "Classic" copy of the default first, then its own presets with unique ids', () => {
    const own = (id: string, name: string) =>
      catalogPreset(id, 'test_solid', name, new UnmodifiableMap([['power', 4]]), FractalViewState.initial);
    // The generated "Classic" copy claims `test_solid-classic` before the entry's own presets are
    // placed. So the entry's preset B becomes `test_solid-classic-2`, and the second
    // `test_solid-a` becomes `test_solid-a-2`; the names stay untouched.
    const module = buildRaymarched3DModule(configOf({ presets: [own('test_solid-a', 'A'), own('test_solid-a', 'A again'), own('test_solid-classic', 'B')] }));
    expect(module.presets.map((p) => [p.id, p.name])).toEqual([
      ['test_solid-classic', 'Classic'],
      ['test_solid-a', 'A'],
      ['test_solid-a-2', 'A again'],
      ['test_solid-classic-2', 'B'],
    ]);
    // Holds for ordinary ids, where both presets come from the same catalog default. For
    // `mandelbulb` they differ in colour scheme and view.
    expect([...module.presets[0]!.params]).toEqual([...module.defaultPreset.params]);
    expect(module.presets.every((p) => p.isBuiltIn && p.moduleId === 'test_solid')).toBe(true);
  });
});

describe('buildRaymarched3DModule: uniform writer', () => {
  // The default 0.25 equals neither limit nor 0, so the number found in a slot tells whether it
  // came from the default, the clamp or an unset value.
  const extra = new FractalParameter({ id: 'sliceW', label: fixedText('Slice'), type: 'float', min: -1, max: 1, step: 0.01, defaultValue: 0.25 });
  // After the frame slots come power 9, iterations 10, steps 11, bailout 12, colour scheme 13,
  // variant 14 and the transparency flag 15; extra parameters follow from 16 in list order. The
  // two groups treat range differently: steps -5 is sent as -5, while an extra value 4 with range
  // -1..1 is sent as 1.
  const cases: {
    name: string;
    config: Raymarched3DConfig;
    params: Record<string, FractalParamValue>;
    transparent: boolean;
    expected: Record<number, number>;
  }[] = [
    {
      name: 'an empty map sends the config values, the hidden power included',
      config: configOf({ exposePower: false, power: 8, fractalType: 2 }),
      params: {},
      transparent: false,
      expected: { ...frameSlots, 9: 8, 10: 8, 11: 120, 12: 4, 13: 0, 14: 2, 15: 0 },
    },
    {
      name: 'the standard six pass through unclamped, a huge iteration count too',
      config: configOf(),
      params: { power: 99, iterations: 1e6, steps: -5, bailout: 0.5, colorScheme: 7, fractalType: 9 },
      transparent: true,
      expected: { ...frameSlots, 9: 99, 10: 1e6, 11: -5, 12: 0.5, 13: 7, 14: 9, 15: 1 },
    },
    {
      name: 'unusable standard values fall back to the config',
      config: configOf(),
      params: { power: 'x', iterations: Number.NaN, steps: true, bailout: Number.POSITIVE_INFINITY },
      transparent: false,
      expected: { ...frameSlots, 9: 3, 10: 8, 11: 120, 12: 4, 13: 0, 14: 0, 15: 0 },
    },
    {
      name: 'an extra value above its range is written as its max',
      config: configOf({ extraParams: [extra] }),
      params: { sliceW: 4 },
      transparent: false,
      expected: { ...frameSlots, 9: 3, 10: 8, 11: 120, 12: 4, 13: 0, 14: 0, 15: 0, 16: 1 },
    },
    {
      name: 'an extra value that is a text or NaN is written as its default',
      config: configOf({ extraParams: [extra, new FractalParameter({ ...extra, id: 'other' })] }),
      params: { sliceW: 'deep', other: Number.NaN },
      transparent: false,
      expected: { ...frameSlots, 9: 3, 10: 8, 11: 120, 12: 4, 13: 0, 14: 0, 15: 0, 16: 0.25, 17: 0.25 },
    },
  ];

  it.each(cases)('$name', ({ config, params, transparent, expected }) => {
    const sink = writeFrame(buildRaymarched3DModule(config), params, transparent);
    expect(sink.slotMap()).toEqual(expected);
    // The slot map alone would hide a slot written twice, since the last write wins. Equal counts
    // show that each expected slot is written exactly once.
    expect(sink.floatWrites).toBe(Object.keys(expected).length);
    expect(sink.samplers.size).toBe(0);
  });
});

describe('the catalog modules', () => {
  // Built once for the whole suite; the tests only read these modules, so sharing them is
  // harmless.
  const modules = buildRaymarched3DCatalogModules();
  const byId = (id: string) => modules.find((module) => module.id === id)!;

  it('maps the 60 catalog entries in order into new modules each call', () => {
    expect(modules.map((module) => module.id)).toEqual(raymarched3DCatalog().map((entry) => entry.id));
    // The catalog list behind both calls is cached, but the modules are not: each call has to give
    // new objects.
    expect(buildRaymarched3DCatalogModules()[0]).not.toBe(modules[0]);
  });

  it('"mandelbulb": a fifth, sculptural colour scheme, and a default look of its own', () => {
    const module = byId('mandelbulb');
    expect(module.parameters.map((p) => p.id)).toEqual(['power', 'iterations', 'steps', 'bailout', 'colorScheme', 'fractalType']);
    // Position 4 relies on the id order asserted just above, where power is shown; without the
    // power control the colour scheme would be at 3.
    const scheme = module.parameters[4]!;
    // The control's default stays at the catalog's scheme 0 although the opening preset selects 4.
    expect([scheme.min, scheme.max, scheme.defaultValue, scheme.label(es)]).toEqual([0, 4, 0, 'Esquema de color']);
    expect(scheme.options.map((o) => [o.value, o.label(en), o.label(es)])).toEqual([
      [0, 'Fire', 'Fuego'],
      [1, 'Ocean', 'Océano'],
      [2, 'Psychedelic', 'Psicodélico'],
      [3, 'Grayscale', 'Escala de grises'],
      [4, 'Sculptural', 'Escultural'],
    ]);
    expect(module.parameters[5]!.options.map((o) => [o.value, o.label(es)])).toEqual([
      [0, 'Mandelbulb'],
      [1, 'Mandelbox'],
    ]);
    const preset = module.defaultPreset;
    expect(Object.fromEntries(preset.params)).toEqual({ power: 8, iterations: 50, steps: 120, bailout: 2, colorScheme: 4, fractalType: 0 });
    expect([preset.view.rotation, preset.view.zoom, preset.view.pan]).toEqual([{ x: 0.3, y: -0.4, z: 0 }, 1.15, { x: 0, y: 0 }]);
    // "Classic" is copied from the catalog default, so it keeps scheme 0 and zoom 1 instead of the
    // sculptural 4 and 1.15. The row's own `mandelbulb-classic` collides with it and gets the
    // suffix `-2`.
    expect(module.presets.map((p) => [p.id, p.name, p.params.get('colorScheme'), p.view.zoom])).toEqual([
      ['mandelbulb-classic', 'Classic', 0, 1],
      ['mandelbulb-classic-2', 'Classic Bulb', 0, 1.5],
      ['mandelbulb-spiky', 'Spiky Variant', 2, 1.8],
    ]);
  });

  it('"f0597_sierpinski_carpet_3d_menger_cross": no variant control, yet variant 1 in its preset and in slot 14', () => {
    const module = byId('f0597_sierpinski_carpet_3d_menger_cross');
    expect(module.parameters.some((p) => p.id === 'fractalType')).toBe(false);
    // A fixed variant other than 0 is stored in the preset even without a control; this is what
    // separates the entry from `kifs_menger`, which uses the same shader with variant 0.
    expect(module.defaultPreset.params.get('fractalType')).toBe(1);
    expect(writeFrame(module, Object.fromEntries(module.defaultPreset.params) as Record<string, FractalParamValue>).floats.get(14)).toBe(1);
  });

  it.each(['sierpinski_octahedron_3d', 'jerusalem_cube_3d', 'vicsek_3d', 'cantor_dust_3d'])(
    '%s offers no power, has no power key, and still sends 8 in slot 9',
    (id) => {
      const module = byId(id);
      expect(module.parameters.some((p) => p.id === 'power')).toBe(false);
      expect(module.defaultPreset.params.has('power')).toBe(false);
      // With no power in the map, the writer takes the config's 8. The slot must be filled even
      // when the control is hidden, because the later slots have fixed places.
      expect(writeFrame(module, {}).floats.get(9)).toBe(8);
    },
  );

  it('"coral_growth_3d" and "imordial_brot" write their extra parameter to slot 16', () => {
    expect(writeFrame(byId('coral_growth_3d'), {}).floats.get(16)).toBe(37);
    // 12345 lies above the seed's maximum and is clamped to 9999, whereas the slice value -0.62
    // below is inside -1..1 and passes unchanged.
    expect(writeFrame(byId('coral_growth_3d'), { seed: 12345 }).floats.get(16)).toBe(9999);
    expect(writeFrame(byId('imordial_brot'), { sliceW: -0.62 }).floats.get(16)).toBe(-0.62);
  });
});
