import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../../l10n/app_localizations_es';
import { FractalParameter, fixedText, fractalParams, type FractalParamValue } from '../../../models/fractal_parameter';
import { FractalViewState } from '../../../models/fractal_view_state';
import { PaletteShaderAdapter } from '../../palette_shader_adapter';
import type { ShaderImage, UniformSink } from '../../fractal_module';
import { RecordingUniformSink } from '../../testing/recording_uniform_sink';
import { catalogPreset } from '../built_in_preset_contract';
import { floatParam, powerParam } from '../escape_time_catalog/catalog_params';
import { buildEscapeTimeModule } from './builder';
import { EscapeTimeConfig, type EscapeTimeConfigInit } from './escape_time_config';

function entry(init: Partial<EscapeTimeConfigInit> = {}): EscapeTimeConfig {
  return new EscapeTimeConfig({ id: 'demo_set', name: 'Demo Set', shaderAsset: 'shaders/demo/demo_gpu.frag', ...init });
}

const view = new FractalViewState({ x: 0.5, y: -0.25 }, 3, { x: 0, y: 0, z: 0 });
const size = { width: 640, height: 480 };

function draw(config: EscapeTimeConfig, params: Record<string, FractalParamValue>, transparentBackground = false) {
  const sink = new RecordingUniformSink();
  buildEscapeTimeModule(config).setUniforms(sink, { params: fractalParams(params), view, transparentBackground }, size, 1.5);
  return sink;
}

const frameSlots = { 0: 1.5, 1: 640, 2: 480, 3: 0.5, 4: -0.25, 5: 3 };

class RecordingPaletteAdapter extends PaletteShaderAdapter {
  readonly binds: [UniformSink, number, number][] = [];
  override bindSamplerPalette(shader: UniformSink, colorCount: number, paletteIndex: number): void {
    this.binds.push([shader, colorCount, paletteIndex]);
  }
  override samplerPaletteTexture(): ShaderImage | null {
    return null;
  }
}

afterEach(() => {
  PaletteShaderAdapter.instance = null;
});

describe('buildEscapeTimeModule', () => {
  it('builds the common schema, then the palette colour count, then the extras', () => {
    const plain = buildEscapeTimeModule(entry({ iterations: 150, centerX: 0, zoom: 2, maxIterations: 800, bailout: 12, colorScheme: 7, extraParams: [powerParam(3)] }));
    expect(plain.parameters.map((p) => p.id)).toEqual(['iterations', 'bailout', 'colorScheme', 'power']);
    const [iterations, bailout, colorScheme] = plain.parameters;
    expect([iterations!.defaultValue, iterations!.min, iterations!.max]).toEqual([150, 20, 800]);
    expect([bailout!.defaultValue, bailout!.max]).toEqual([12, 12]);
    expect([colorScheme!.defaultValue, colorScheme!.options.length]).toEqual([7, 64]);

    const sampled = buildEscapeTimeModule(entry({ usesPaletteSampler: true, extraParams: [powerParam(3)] }));
    expect(sampled.parameters.map((p) => p.id)).toEqual(['iterations', 'bailout', 'colorScheme', 'colorCount', 'power']);
    expect([...sampled.defaultPreset.params.keys()]).toEqual(['iterations', 'bailout', 'colorScheme', 'colorCount', 'power']);
    expect(sampled.defaultPreset.params.get('colorCount')).toBe(64);
  });

  it('makes the default preset from the resolved defaults', () => {
    const module = buildEscapeTimeModule(entry({ iterations: 150, bailout: 6, colorScheme: 2, centerX: 0.3, zoom: 4, extraParams: [powerParam(3)] }));
    const preset = module.defaultPreset;
    expect([preset.id, preset.name, preset.moduleId, preset.isBuiltIn]).toEqual(['demo_set-default', 'Default', 'demo_set', true]);
    expect(preset.createdAt.toISOString()).toBe('2025-01-01T00:00:00.000Z');
    expect([...preset.params]).toEqual([['iterations', 150], ['bailout', 6], ['colorScheme', 2], ['power', 3]]);
    expect([preset.view.pan, preset.view.zoom, preset.view.rotation, preset.view.trajectory]).toEqual([{ x: 0.3, y: 0 }, 4, { x: 0, y: 0, z: 0 }, null]);
  });

  it('gives an attractor id its default trajectory', () => {
    const module = buildEscapeTimeModule(entry({ id: 'lorenz_2d' }));
    expect(module.defaultPreset.view.trajectory?.system).toBe('lorenz2d');
    expect(module.defaultPreset.view.zoom).toBe(1);
  });

  it('copies the record fields and lists the presets after the classic one', () => {
    const own = catalogPreset('demo-deep', 'someone_else', 'Deep', fractalParams({ iterations: 300 }), view);
    const module = buildEscapeTimeModule(entry({ animationCapability: 'timeDriven', presets: [own, own] }));
    expect([module.id, module.dimension, module.dragYawSign, module.animationCapability, module.shaderAsset, module.usesCustomCanvas]).toEqual([
      'demo_set', 'twoD', -1, 'timeDriven', 'shaders/demo/demo_gpu.frag', false,
    ]);
    expect(module.presets.map((p) => [p.id, p.moduleId])).toEqual([
      ['demo_set-classic', 'demo_set'],
      ['demo-deep', 'demo_set'],
      ['demo-deep-2', 'demo_set'],
    ]);
    const classic = catalogPreset('demo_set-classic', 'demo_set', 'Classic', fractalParams({ iterations: 99 }), view);
    expect(buildEscapeTimeModule(entry({ classicPreset: classic })).presets[0]!.params.get('iterations')).toBe(99);
  });

  it('shows the English name in both languages unless the entry names itself', () => {
    const plain = buildEscapeTimeModule(entry());
    expect([plain.localizedName(new AppLocalizationsEn()), plain.localizedName(new AppLocalizationsEs()), plain.localizedName()]).toEqual(['Demo Set', 'Demo Set', 'Demo Set']);
    const named = buildEscapeTimeModule(entry({ localizedName: (l10n) => (l10n instanceof AppLocalizationsEs ? 'Conjunto' : 'Set') }));
    expect(named.localizedName(new AppLocalizationsEs())).toBe('Conjunto');
  });
});

describe('escape-time uniform writer', () => {
  const extras = [powerParam(2), floatParam('twist', 'Twist', 0.5, -1, 1, 0.01)];
  const config = entry({ iterations: 200, centerX: 0, zoom: 2, extraParams: extras });

  it('writes the standard slot map, clamping only the extras', () => {
    expect(draw(config, { iterations: 99999, bailout: 1000, colorScheme: 70.5, power: 30, twist: -3 }).slotMap()).toEqual({
      ...frameSlots, 6: 99999, 7: 1000, 8: 70.5, 9: 0, 10: 24, 11: -1,
    });
  });

  it('falls back to the defaults for missing or unusable values', () => {
    const sink = draw(config, { iterations: Number.NaN, bailout: 'x', power: Number.POSITIVE_INFINITY }, true);
    expect(sink.slotMap()).toEqual({ ...frameSlots, 6: 200, 7: 4, 8: 0, 9: 1, 10: 2, 11: 0.5 });
    expect(sink.samplers.size).toBe(0);
  });

  it('writes nothing past the frame block and slot 9 for an entry without extras', () => {
    expect(draw(entry({ centerX: 0, iterations: 150 }), {}).slotMap()).toEqual({ ...frameSlots, 6: 150, 7: 4, 8: 0, 9: 0 });
  });

  it('binds the palette through the adapter with the rounded colour count and the real scheme', () => {
    const adapter = new RecordingPaletteAdapter();
    PaletteShaderAdapter.instance = adapter;
    const sampled = entry({ centerX: 0, iterations: 150, usesPaletteSampler: true, extraParams: [powerParam(2)] });
    const sink = draw(sampled, { colorCount: 32.5, colorScheme: 5.25, power: 3 });
    expect(sink.slotMap()).toEqual({ ...frameSlots, 6: 150, 7: 4, 8: 5.25, 9: 0, 10: 3 });
    expect(adapter.binds).toEqual([[sink, 33, 5.25]]);

    draw(sampled, {});
    expect(adapter.binds[1]!.slice(1)).toEqual([64, 0]);
  });

  it('hands slot 9 on to a custom setter with the clamped extras and the flag', () => {
    const calls: [readonly number[], number][] = [];
    const custom = entry({
      centerX: 0,
      iterations: 150,
      extraParams: extras,
      setExtraUniforms: (shader, values, transparent) => {
        calls.push([values, transparent]);
        shader.setFloat(12, values[0]! * 2);
      },
    });
    const sink = draw(custom, { power: 0, twist: 0.25 }, true);
    expect(calls).toEqual([[[1, 0.25], 1]]);
    expect(sink.slotMap()).toEqual({ ...frameSlots, 6: 150, 7: 4, 8: 0, 12: 2 });
  });

  // The view sent is the one the module opens on, whatever the current camera, after its own writes or its setter's.
  it.each([
    ['a derived centre and zoom', entry({ id: 'clifford', extraParams: extras, sendsOpeningView: true }), { 10: 2, 11: 0.5 }],
    ['its own centre and zoom', entry({ centerX: 0.75, centerY: -0.5, zoom: 2, sendsOpeningView: true }), {}],
    ['a custom setter', entry({ zoom: 40, sendsOpeningView: true, setExtraUniforms: (shader) => shader.setFloat(12, 7) }), { 12: 7 }],
  ])('sends the opening view in slots 61 to 63 for an entry with %s', (_, config, own) => {
    const opening = buildEscapeTimeModule(config).defaultPreset.view;
    const slots = draw(config, {}).slotMap();
    expect([slots[61], slots[62], slots[63]]).toEqual([opening.pan.x, opening.pan.y, opening.zoom]);
    expect(slots).toMatchObject({ ...frameSlots, ...own });
    expect(Object.keys(slots).map(Number).filter((slot) => slot > 13 && slot < 61)).toEqual([]);
  });

  it('sends no opening view unless the entry asks', () => {
    const slots = draw(entry({ id: 'clifford', extraParams: extras }), {}).slotMap();
    expect(Object.keys(slots).map(Number).filter((slot) => slot > 11)).toEqual([]);
  });

  it.each([
    ['a non-numeric default', { defaultValue: 'on', min: 0, max: 1 }],
    ['a min above its max', { defaultValue: 0.5, min: 1, max: 0 }],
  ])('fails at the first frame for an extra with %s', (_, broken) => {
    const extra = new FractalParameter({ id: 'mode', label: fixedText('Mode'), type: 'float', step: 1, ...broken });
    const module = buildEscapeTimeModule(entry({ centerX: 0, extraParams: [extra] }));
    const sink = new RecordingUniformSink();
    expect(() => module.setUniforms(sink, { params: fractalParams({}), view, transparentBackground: false }, size, 0)).toThrow();
  });
});
