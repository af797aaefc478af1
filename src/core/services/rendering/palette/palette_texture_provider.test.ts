import { afterEach, describe, expect, it } from 'vitest';
import { RecordingUniformSink } from '../../../modules/testing/recording_uniform_sink';
import { PreferencesStore } from '../../../platform/preferences_store';
import { RgbaShaderImage } from '../../../modules/rgba_shader_image';
import { installShaderImageServices } from '../shader_image_services';
import { PaletteShaderAdapter } from '../../../modules/palette_shader_adapter';
import { PaletteService } from './palette_service';

afterEach(() => {
  if (PaletteService.hasInstance) PaletteService.instance.dispose();
  PaletteShaderAdapter.instance = null;
});

describe('the installed palette adapter', () => {
  it('binds the black-to-white gradient while there is no palette service, made once', () => {
    installShaderImageServices();
    const adapter = PaletteShaderAdapter.instance;
    const sink = new RecordingUniformSink();
    adapter.bindSamplerPalette(sink, 64, 3);
    const fallback = sink.samplers.get(0) as RgbaShaderImage;
    expect(fallback).toBeInstanceOf(RgbaShaderImage);
    expect([fallback.width, fallback.height]).toEqual([256, 1]);
    expect([0, 1, 127, 128, 255].map((x) => fallback.pixel(x, 0))).toEqual([
      [0, 0, 0, 255],
      [1, 1, 1, 255],
      [127, 127, 127, 255],
      [128, 128, 128, 255],
      [255, 255, 255, 255],
    ]);
    expect(adapter.samplerPaletteTexture(8, 1)).toBe(fallback);
  });

  it('binds the service\'s banded texture once the service exists', async () => {
    installShaderImageServices();
    const service = await PaletteService.create(PreferencesStore.inMemory());
    const sink = new RecordingUniformSink();
    PaletteShaderAdapter.instance.bindSamplerPalette(sink, 1, 3);
    expect(sink.samplers.get(0)).toBe(service.paletteTextureForIndex(2, 3));
    expect(service.cachedTextureKeys).toEqual(['palette:builtin_grayscale:2']);
  });
});
