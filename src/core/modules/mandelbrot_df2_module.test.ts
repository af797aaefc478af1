import { describe, expect, it } from 'vitest';
import { fractalParams } from '../models/fractal_parameter';
import { FractalViewState } from '../models/fractal_view_state';
import { buildMandelbrotDf2Module, MANDELBROT_DF2_SHADER_ASSET, splitDouble } from './mandelbrot_df2_module';
import { ModuleRegistry } from './module_registry';
import { RecordingUniformSink } from './testing/recording_uniform_sink';

const mandelbrot = new ModuleRegistry().modules.find((m) => m.id === 'mandelbrot')!;

describe('splitDouble', () => {
  it.each([0.5, -1.25, 0, 1024])('leaves %s, exact in 32 bits, without a low part', (x) => {
    expect(splitDouble(x)).toEqual([x, 0]);
  });

  it('splits 0.1 into the nearest 32-bit float and the rest', () => {
    const [hi, lo] = splitDouble(0.1);
    expect(hi).toBe(0.10000000149011612);
    expect(lo).toBe(-1.4901161138336505e-9);
    // Both travel as 32-bit uniforms and still sum to 0.1 within 1e-16.
    expect(Math.abs(Math.fround(hi) + Math.fround(lo) - 0.1)).toBeLessThan(1e-16);
  });

  it('keeps about 48 bits of a deep-zoom centre', () => {
    const x = -0.743643887037158704752191506114774;
    const [hi, lo] = splitDouble(x);
    expect(Math.abs(Math.fround(hi) + Math.fround(lo) - x)).toBeLessThan(1e-14);
  });
});

describe('buildMandelbrotDf2Module', () => {
  const module = buildMandelbrotDf2Module(mandelbrot);

  it('is the Mandelbrot module drawn by the double-float shader, never animated', () => {
    expect([module.id, module.shaderAsset, module.animationCapability, module.dragYawSign, module.usesCustomCanvas]).toEqual([
      'mandelbrot',
      MANDELBROT_DF2_SHADER_ASSET,
      'static',
      -1,
      false,
    ]);
    expect(module.parameters).toEqual(mandelbrot.parameters);
    expect(module.defaultPreset).toBe(mandelbrot.defaultPreset);
  });

  it('splits the pan and passes iterations unclamped, binding no sampler', () => {
    const sink = new RecordingUniformSink();
    const view = new FractalViewState({ x: 0.1, y: -1.25 }, 3e9, { x: 0, y: 0, z: 0 });
    module.setUniforms(sink, { params: fractalParams({ iterations: 10000, bailout: 8, colorScheme: 5 }), view, transparentBackground: true }, { width: 640, height: 480 }, 1.5);
    expect(sink.slotMap()).toEqual({
      0: 1.5,
      1: 640,
      2: 480,
      3: 0.10000000149011612,
      4: -1.4901161138336505e-9,
      5: -1.25,
      6: 0,
      7: 3e9,
      8: 10000,
      9: 8,
      10: 5,
      11: 1,
    });
    expect(sink.samplers.size).toBe(0);
  });

  it('falls back to its defaults for missing values', () => {
    const sink = new RecordingUniformSink();
    module.setUniforms(sink, { params: fractalParams({}), view: FractalViewState.initial, transparentBackground: false }, { width: 1, height: 1 }, 0);
    expect([sink.floats.get(8), sink.floats.get(9), sink.floats.get(10), sink.floats.get(11)]).toEqual([200, 4, 0, 0]);
  });
});
