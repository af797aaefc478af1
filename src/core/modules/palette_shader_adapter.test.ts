/*
 * Checks the default palette adapter against a fake texture provider and a recording shader sink,
 * along with the replacement of the process-wide instance. Images carry labels, so a case can tell
 * which texture ended up on sampler 0. The provider can be made to fail and recover, which
 * exercises the fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ShaderImage } from './fractal_module';
import { RecordingUniformSink, testShaderImage } from './testing/recording_uniform_sink';
import { DelegatingPaletteShaderAdapter, PaletteShaderAdapter, type PaletteTextureProvider } from './palette_shader_adapter';

class FakeProvider implements PaletteTextureProvider {
  readonly requests: [number, number][] = [];
  fallbacksMade = 0;
  failing = false;
  paletteTexture(colorCount: number, paletteIndex: number): ShaderImage {
    // Recorded before the possible throw, so failed lookups are listed as well.
    this.requests.push([colorCount, paletteIndex]);
    if (this.failing) throw new Error('palette service down');
    return testShaderImage(`palette ${String(colorCount)} ${String(paletteIndex)}`);
  }
  fallbackTexture(): ShaderImage {
    this.fallbacksMade++;
    return testShaderImage('black to white');
  }
}

// The instance is static and would leak from one case to the next. Null makes the next read create
// a new default.
afterEach(() => {
  PaletteShaderAdapter.instance = null;
});

describe('PaletteShaderAdapter', () => {
  it('is one default adapter until another is put in its place', () => {
    const first = PaletteShaderAdapter.instance;
    expect(first).toBeInstanceOf(DelegatingPaletteShaderAdapter);
    expect(PaletteShaderAdapter.instance).toBe(first);
    const double = new DelegatingPaletteShaderAdapter();
    PaletteShaderAdapter.instance = double;
    expect(PaletteShaderAdapter.instance).toBe(double);
    PaletteShaderAdapter.instance = null;
    expect(PaletteShaderAdapter.instance).not.toBe(double);
  });

  it('binds nothing and makes nothing while no renderer provides textures', () => {
    const adapter = new DelegatingPaletteShaderAdapter();
    const sink = new RecordingUniformSink();
    adapter.bindSamplerPalette(sink, 64, 3);
    expect([sink.samplers.size, sink.floats.size]).toEqual([0, 0]);
    // With no provider even the fallback cannot be made, so the answer is null.
    expect(adapter.samplerPaletteTexture(64, 3)).toBeNull();
  });

  it.each([
    [64, 3.5, 64],
    [1, 0, 2],
    [200, 7, 64],
    [16, 63.75, 16],
  ])('binds sampler 0 for %i colours of palette %d (count %i)', (colorCount, paletteIndex, drawnCount) => {
    const provider = new FakeProvider();
    const adapter = new DelegatingPaletteShaderAdapter();
    adapter.textureProvider = provider;
    const sink = new RecordingUniformSink();
    adapter.bindSamplerPalette(sink, colorCount, paletteIndex);
    // Only the count is clamped: 1 becomes 2, 200 becomes 64 and 16 stays. A fractional index such
    // as 3.5 passes through whole, because its fraction controls the cross-fade.
    expect(provider.requests).toEqual([[drawnCount, paletteIndex]]);
    expect([...sink.samplers.keys()]).toEqual([0]);
    expect(sink.samplers.get(0)).toMatchObject({ label: `palette ${String(drawnCount)} ${String(paletteIndex)}` });
  });

  it('falls back to one black-to-white image while the palette service fails', () => {
    const provider = new FakeProvider();
    provider.failing = true;
    const adapter = new DelegatingPaletteShaderAdapter();
    adapter.textureProvider = provider;
    const sink = new RecordingUniformSink();
    adapter.bindSamplerPalette(sink, 64, 1);
    // A second failure with other arguments must return the very same image, which is why identity
    // is compared below.
    const fallback = adapter.samplerPaletteTexture(8, 2);
    expect(sink.samplers.get(0)).toBe(fallback);
    expect(fallback).toMatchObject({ label: 'black to white' });
    expect(provider.fallbacksMade).toBe(1);

    // The fallback is not sticky: every lookup asks the provider first, so real palettes return as
    // soon as it recovers.
    provider.failing = false;
    expect(adapter.samplerPaletteTexture(8, 2)).toMatchObject({ label: 'palette 8 2' });
  });
});
