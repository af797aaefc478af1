import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import type { FractalParamValue } from '../../models/fractal_parameter';
import { FractalViewState } from '../../models/fractal_view_state';
import type { FractalModule } from '../fractal_module';
import { RecordingUniformSink } from '../testing/recording_uniform_sink';
import { buildJuliaDualModule } from './julia_dual_module';
import { buildJuliaModule } from './julia_module';
import { buildMilnorBrieskornModule } from './milnor_brieskorn_module';
import { buildNovaModule } from './nova_module';
import { buildPhoenixModule } from './phoenix_module';

const view = new FractalViewState({ x: 0.25, y: -0.5 }, 3, { x: 0, y: 0, z: 0 });

function writeFrame(module: FractalModule, params: Record<string, FractalParamValue>, transparentBackground: boolean) {
  const sink = new RecordingUniformSink();
  const state = { params: new Map(Object.entries(params)), view, transparentBackground };
  module.setUniforms(sink, state, { width: 640, height: 480 }, 1.5);
  return sink;
}

const frameHead = { 0: 1.5, 1: 640, 2: 480, 3: 0.25, 4: -0.5, 5: 3 };

function presetRow(module: FractalModule, index: number) {
  const preset = module.presets[index]!;
  return {
    id: preset.id,
    name: preset.name,
    params: Object.fromEntries(preset.params),
    pan: preset.view.pan,
    zoom: preset.view.zoom,
  };
}

describe('uniform writers', () => {
  const cases: {
    name: string;
    build: () => FractalModule;
    params: Record<string, FractalParamValue>;
    transparent: boolean;
    expected: Record<number, number>;
  }[] = [
    {
      name: 'julia, every value given, passed through unclamped',
      build: buildJuliaModule,
      params: { iterations: 321, bailout: 6.5, colorScheme: 7, juliaCReal: 3, juliaCImag: -0.25 },
      transparent: true,
      expected: { ...frameHead, 6: 321, 7: 6.5, 8: 7, 9: 3, 10: -0.25, 11: 1 },
    },
    {
      name: 'julia, empty map falls back to its defaults',
      build: buildJuliaModule,
      params: {},
      transparent: false,
      expected: { ...frameHead, 6: 160, 7: 4, 8: 0, 9: -0.8, 10: 0.156, 11: 0 },
    },
    {
      name: 'julia_dual, unusable values fall back to its own defaults',
      build: buildJuliaDualModule,
      params: { iterations: Number.NaN, bailout: 'x', colorScheme: true, juliaCReal: Number.POSITIVE_INFINITY },
      transparent: true,
      expected: { ...frameHead, 6: 180, 7: 4, 8: 0, 9: -0.7269, 10: 0.1889, 11: 1 },
    },
    {
      name: 'nova writes relaxation where the others write the bailout',
      build: buildNovaModule,
      params: { iterations: 250, relaxation: 1.5, colorScheme: 2, bailout: 99 },
      transparent: false,
      expected: { ...frameHead, 6: 250, 7: 1.5, 8: 2, 9: 0 },
    },
    {
      name: 'nova, empty map',
      build: buildNovaModule,
      params: {},
      transparent: true,
      expected: { ...frameHead, 6: 200, 7: 1, 8: 0, 9: 1 },
    },
    {
      name: 'phoenix, every value given',
      build: buildPhoenixModule,
      params: { iterations: 280, bailout: 5, colorScheme: 1, phoenixCReal: 0.2, phoenixCImag: 0.1, phoenixP: -0.65 },
      transparent: true,
      expected: { ...frameHead, 6: 280, 7: 5, 8: 1, 9: 0.2, 10: 0.1, 11: -0.65, 12: 2, 13: 1 },
    },
    {
      name: 'phoenix, empty map sends colour scheme 4',
      build: buildPhoenixModule,
      params: {},
      transparent: false,
      expected: { ...frameHead, 6: 180, 7: 4, 8: 4, 9: 0.5667, 10: 0, 11: -0.5, 12: 2, 13: 0 },
    },
  ];

  it.each(cases)('$name', ({ build, params, transparent, expected }) => {
    const sink = writeFrame(build(), params, transparent);
    expect(sink.slotMap()).toEqual(expected);
    expect(sink.floatWrites).toBe(Object.keys(expected).length);
    expect(sink.samplers.size).toBe(0);
  });

  it('milnor_brieskorn uses the standard layout: slot 9 the transparency flag, no extras', () => {
    const sink = writeFrame(buildMilnorBrieskornModule(), { iterations: 450, bailout: 3, colorScheme: 2 }, true);
    expect(sink.slotMap()).toEqual({ ...frameHead, 6: 450, 7: 3, 8: 2, 9: 1 });
    expect(sink.samplers.size).toBe(0);
  });
});

describe('julia', () => {
  const module = buildJuliaModule();

  it('has its record, parameters and default preset', () => {
    expect(module.id).toBe('julia');
    expect(module.localizedName(new AppLocalizationsEs())).toBe('Julia');
    expect(module.shaderAsset).toBe('shaders/escape_time_family/core/julia_gpu.frag');
    expect(module.dimension).toBe('twoD');
    expect(module.animationCapability).toBe('static');
    expect(module.parameters.map((p) => [p.id, p.min, p.max, p.step, p.defaultValue])).toEqual([
      ['iterations', 20, 5000, 1, 160],
      ['bailout', 2, 8, 0.1, 4],
      ['colorScheme', 0, 63, 1, 0],
      ['juliaCReal', -1.5, 1.5, 0.01, -0.8],
      ['juliaCImag', -1.5, 1.5, 0.01, 0.156],
    ]);
    expect(module.parameters[3]!.label(new AppLocalizationsEs())).toBe('Julia C (Real)');
    expect(module.defaultPreset.id).toBe('julia-default');
    expect([...module.defaultPreset.params.keys()]).toEqual(['iterations', 'bailout', 'colorScheme', 'juliaCReal', 'juliaCImag']);
    expect(module.defaultPreset.view.zoom).toBe(1);
  });

  it('lists its ten presets in order, the first the default under another id and name', () => {
    expect(module.presets.map((p) => p.id)).toEqual([
      'julia-classic',
      'julia-dendrite',
      'julia-galaxy',
      'julia-dragon',
      'julia-sanmarco',
      'julia-siegel',
      'julia-rabbit',
      'julia-storm',
      'julia-coral',
      'julia-relief',
    ]);
    expect(presetRow(module, 0)).toEqual({
      id: 'julia-classic',
      name: 'Classic',
      params: Object.fromEntries(module.defaultPreset.params),
      pan: { x: 0, y: 0 },
      zoom: 1,
    });
    expect(presetRow(module, 3)).toEqual({
      id: 'julia-dragon',
      name: "Dragon's Breath",
      params: { iterations: 250, bailout: 4.5, colorScheme: 0, juliaCReal: -0.835, juliaCImag: -0.2321 },
      pan: { x: 0, y: 0 },
      zoom: 1.8,
    });
    expect(presetRow(module, 9)).toEqual({
      id: 'julia-relief',
      name: 'Embossed Julia',
      params: { iterations: 220, bailout: 4, colorScheme: 55, juliaCReal: -0.7, juliaCImag: 0.27015 },
      pan: { x: 0, y: 0 },
      zoom: 1.4,
    });
    expect(module.presets.every((p) => p.isBuiltIn && p.createdAt.toISOString() === '2025-01-01T00:00:00.000Z')).toBe(true);
  });

  it('builds new objects on every call', () => {
    const other = buildJuliaModule();
    expect(other).not.toBe(module);
    expect(other.defaultPreset).not.toBe(module.defaultPreset);
  });
});

describe('julia_dual', () => {
  const module = buildJuliaDualModule();

  it('opens on the galaxy picture: 200 iterations though the control defaults to 180', () => {
    expect(module.localizedName(new AppLocalizationsEs())).toBe('Mandelbrot + Julia');
    expect(module.shaderAsset).toBe('shaders/escape_time_family/core/mandel_julia_dual_gpu.frag');
    expect(module.parameters.map((p) => [p.id, p.min, p.max, p.step, p.defaultValue])).toEqual([
      ['iterations', 20, 5000, 1, 180],
      ['bailout', 2, 8, 0.1, 4],
      ['colorScheme', 0, 63, 1, 0],
      ['juliaCReal', -2, 2, 0.001, -0.7269],
      ['juliaCImag', -2, 2, 0.001, 0.1889],
    ]);
    const preset = module.defaultPreset;
    expect(preset.id).toBe('julia-dual-galaxy');
    expect(Object.fromEntries(preset.params)).toEqual({
      iterations: 200,
      bailout: 4,
      colorScheme: 2,
      juliaCReal: -0.7269,
      juliaCImag: 0.1889,
    });
    expect(preset.view.pan).toEqual({ x: -0.5, y: 0 });
    expect(preset.view.zoom).toBe(1);
  });

  it('lists six presets, the first equal to the default but its own object', () => {
    expect(module.presets.map((p) => [p.id, p.name, p.params.get('colorScheme')])).toEqual([
      ['julia-dual-galaxy', 'Spiral Galaxy', 2],
      ['julia-dual-dendrite', 'Dendrite', 3],
      ['julia-dual-dragon', "Dragon's Breath", 0],
      ['julia-dual-sanmarco', 'San Marco', 1],
      ['julia-dual-siegel', 'Siegel Disk', 2],
      ['julia-dual-rabbit', 'Douady Rabbit', 0],
    ]);
    expect(module.presets[0]).not.toBe(module.defaultPreset);
    expect(module.presets[0]!.toJson()).toEqual(module.defaultPreset.toJson());
    expect(module.presets[5]!.params.get('juliaCImag')).toBe(0.745);
  });
});

describe('nova', () => {
  const module = buildNovaModule();

  it('opens in colour scheme 2 while its control defaults to 0, and has no bailout', () => {
    expect(module.shaderAsset).toBe('shaders/escape_time_family/families/nova/parameter_plane/nova_gpu.frag');
    expect(module.parameters.map((p) => [p.id, p.min, p.max, p.step, p.defaultValue])).toEqual([
      ['iterations', 20, 5000, 1, 200],
      ['relaxation', 0.1, 3, 0.05, 1],
      ['colorScheme', 0, 63, 1, 0],
    ]);
    expect(Object.fromEntries(module.defaultPreset.params)).toEqual({ iterations: 200, relaxation: 1, colorScheme: 2 });
    expect(module.defaultPreset.view.zoom).toBe(1.5);
  });

  it('lists classic, three roots and over-relaxed', () => {
    expect(module.presets.map((_, i) => presetRow(module, i))).toEqual([
      {
        id: 'nova-classic',
        name: 'Classic',
        params: { iterations: 200, relaxation: 1, colorScheme: 2 },
        pan: { x: 0, y: 0 },
        zoom: 1.5,
      },
      {
        id: 'nova-roots',
        name: 'Three Roots',
        params: { iterations: 300, relaxation: 1, colorScheme: 1 },
        pan: { x: 0, y: 0 },
        zoom: 2,
      },
      {
        id: 'nova-overrelaxed',
        name: 'Over-Relaxed',
        params: { iterations: 250, relaxation: 1.5, colorScheme: 0 },
        pan: { x: 0, y: 0 },
        zoom: 1.5,
      },
    ]);
  });
});

describe('phoenix', () => {
  const module = buildPhoenixModule();
  const en = new AppLocalizationsEn();
  const es = new AppLocalizationsEs();

  it('names itself and its constants in both languages', () => {
    expect([module.localizedName(en), module.localizedName(es)]).toEqual(['Phoenix', 'Fénix']);
    expect(module.parameters.map((p) => [p.label(en), p.label(es)]).slice(3)).toEqual([
      ['Phoenix C (Real)', 'Fénix C (Real)'],
      ['Phoenix C (Imag)', 'Fénix C (Imag)'],
      ['Phoenix P (Memory)', 'Fénix P (Memoria)'],
    ]);
    expect(module.parameters.map((p) => [p.id, p.min, p.max, p.step, p.defaultValue])).toEqual([
      ['iterations', 20, 5000, 1, 180],
      ['bailout', 2, 8, 0.1, 4],
      ['colorScheme', 0, 63, 1, 4],
      ['phoenixCReal', -1.5, 1.5, 0.01, 0.5667],
      ['phoenixCImag', -1.5, 1.5, 0.01, 0],
      ['phoenixP', -1, 1, 0.01, -0.5],
    ]);
    expect(module.shaderAsset).toBe('shaders/escape_time_family/core/phoenix_gpu.frag');
  });

  it('opens on its whole filled set, at pan (0.1, 0), zoom 0.36, and lists its ten presets', () => {
    expect(module.defaultPreset.id).toBe('phoenix-default');
    expect(module.defaultPreset.view.pan).toEqual({ x: 0.1, y: 0 });
    expect(module.defaultPreset.view.zoom).toBe(0.36);
    expect(module.presets.map((p) => p.id)).toEqual([
      'phoenix-classic',
      'phoenix-rising',
      'phoenix-wings',
      'phoenix-ember',
      'phoenix-solar',
      'phoenix-midnight',
      'phoenix-cosmic',
      'phoenix-ash',
      'phoenix-firebird',
      'phoenix-relief',
    ]);
    expect(presetRow(module, 1)).toMatchObject({ name: 'Rising', pan: { x: 0, y: 0 }, zoom: 0.35 });
    expect(presetRow(module, 8)).toEqual({
      id: 'phoenix-firebird',
      name: 'Firebird',
      params: { iterations: 380, bailout: 4.5, colorScheme: 4, phoenixCReal: 0.52, phoenixCImag: 0.08, phoenixP: -0.52 },
      pan: { x: 0, y: -0.05 },
      zoom: 2.2,
    });
    expect(presetRow(module, 9)).toMatchObject({ name: 'Embossed Phoenix', pan: { x: -0.5, y: 0 }, zoom: 1 });
    expect(presetRow(module, 9).params.colorScheme).toBe(54);
  });
});

describe('milnor_brieskorn', () => {
  const module = buildMilnorBrieskornModule();

  it('comes out of the escape-time builder with its given centre, zoom and iteration cap', () => {
    expect(module.localizedName(new AppLocalizationsEn())).toBe('Milnor — Brieskorn Orbit (Inspired)');
    expect(module.localizedName(new AppLocalizationsEs())).toBe('Milnor — Órbita de Brieskorn (Inspirada)');
    expect(module.shaderAsset).toBe('shaders/escape_time_family/milnor_brieskorn_gpu.frag');
    expect(module.parameters.map((p) => [p.id, p.min, p.max, p.defaultValue])).toEqual([
      ['iterations', 20, 500, 400],
      ['bailout', 2, 8, 4],
      ['colorScheme', 0, 63, 1],
    ]);
    const preset = module.defaultPreset;
    expect(preset.id).toBe('milnor_brieskorn-default');
    expect(Object.fromEntries(preset.params)).toEqual({ iterations: 400, bailout: 4, colorScheme: 1 });
    expect(preset.view.pan).toEqual({ x: -0.45, y: 0 });
    expect(preset.view.zoom).toBe(0.65);
  });

  it('lists the classic copy, then the close-up', () => {
    expect(module.presets.map((_, i) => presetRow(module, i))).toEqual([
      {
        id: 'milnor_brieskorn-classic',
        name: 'Classic',
        params: { iterations: 400, bailout: 4, colorScheme: 1 },
        pan: { x: -0.45, y: 0 },
        zoom: 0.65,
      },
      {
        id: 'milnor_brieskorn-close-up',
        name: 'Close-up',
        params: { iterations: 400, bailout: 4, colorScheme: 2 },
        pan: { x: -0.5, y: 0.06 },
        zoom: 2.2,
      },
    ]);
  });
});
