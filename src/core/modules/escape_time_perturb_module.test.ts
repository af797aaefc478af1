/*
 * These tests check the reference orbit behind the deep-zoom shader at three levels: the byte code
 * of one number, the orbit as a whole, and the module that uploads it. The orbit tests read raw
 * steps out of the byte buffer and compare them with steps packed from hand-worked values. The
 * module tests call setUniforms on a recording sink and look at the slots, the samplers and the
 * cache key. The cache is one shared instance, so its key and texture carry over between tests,
 * and an assertion on them holds only right after the setUniforms call it belongs to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fractalParams, type FractalParamValue } from '../models/fractal_parameter';
import { FractalViewState } from '../models/fractal_view_state';
import { FragmentShader } from '../services/engine/fragment_shader';
import type { FragmentProgram } from '../services/engine/fragment_program';
import { RgbaShaderImage } from './rgba_shader_image';
import { rasterizeOrbitBytesToImage } from '../services/rendering/perturb_orbit_rasterizer';
import { installPerturbOrbitRasterizer } from './perturb_orbit_texture';
import {
  buildEscapeTimePerturbModule,
  computeEscapeTimePerturbOrbitBytes,
  EscapeTimePerturbOrbitCache,
  formulaForId,
  packPerturbOrbitComponent,
  perturbJuliaVariants,
  PERTURB_SHADER_ASSET,
} from './escape_time_perturb_module';
import { FractalModule } from './fractal_module';
import { ModuleRegistry } from './module_registry';
import { RecordingUniformSink } from './testing/recording_uniform_sink';

const registry = new ModuleRegistry();
/**
 * Throws on an unknown id, so a renamed module fails with its name instead of as an undefined
 * value further on.
 */
const moduleById = (id: string): FractalModule => {
  const found = registry.modules.find((m) => m.id === id);
  if (found === undefined) throw new Error(`no module ${id}`);
  return found;
};

/**
 * Inverts packPerturbOrbitComponent: 159, 96, 0 gives 159.375 / 255 = 0.625, and 8 * 0.625 - 4 =
 * 1.
 */
function unpack([r, g, b]: readonly number[]): number {
  return (8 * (r! + g! / 256 + b! / 65536)) / 255 - 4;
}

/**
 * A step takes eight bytes, so step 2 is bytes 16 to 23. The spread turns them into a plain array,
 * because toEqual does not treat a Uint8Array and an array as equal.
 */
function stepBytes(bytes: Uint8Array, step: number): number[] {
  return [...bytes.subarray(step * 8, step * 8 + 8)];
}

/**
 * Builds the expectation with the production packer, so the orbit tests check the iteration and
 * the buffer layout, while the byte code itself is pinned by the table of literals below.
 */
function packedStep(re: number, im: number): number[] {
  return [...packPerturbOrbitComponent(re), 255, ...packPerturbOrbitComponent(im), 255];
}

// The rasterizer is state shared by the whole module, so it is installed once and taken out at the
// end. setUniforms binds sampler 1 only when the cache returns an image, and the texture tests
// need that image to be an RgbaShaderImage.
beforeAll(() => installPerturbOrbitRasterizer(rasterizeOrbitBytesToImage));
afterAll(() => installPerturbOrbitRasterizer(null));

describe('packPerturbOrbitComponent', () => {
  // For 1 the code is (1 + 4) / 8 * 255 = 159.375: red 159, then 0.375 * 256 = 96 in green and
  // nothing left for blue. Values outside the range take the code of the nearest end, so 4 and 1e9
  // both pack as 3.999999 and -100 packs as -4.
  it.each([
    [0, [127, 128, 0]],
    [1, [159, 96, 0]],
    [-1, [95, 160, 0]],
    [-4, [0, 0, 0]],
    [-100, [0, 0, 0]],
    [3.999999, [254, 255, 254]],
    [4, [254, 255, 254]],
    [1e9, [254, 255, 254]],
  ])('packs %s as %j', (x, expected) => {
    expect(packPerturbOrbitComponent(x)).toEqual(expected);
  });

  it('decodes to within one code step of the value across the range', () => {
    // One unit of blue is worth 8 / (255 * 65536), about 4.8e-7. The loop stays within ±3.99 so
    // that clamping never adds to the error.
    const step = 8 / (255 * 65536);
    for (let x = -3.99; x < 3.99; x += 0.0137) {
      expect(Math.abs(unpack(packPerturbOrbitComponent(x)) - x)).toBeLessThanOrEqual(step);
    }
  });
});

describe('formulaForId', () => {
  it('numbers the formulas and gives every other id the Mandelbrot number', () => {
    // The lookup is exact and case-sensitive, so 'Mandelbrot' reaches 0 through the fallback and
    // not through its entry, as 'julia' does. The number 1 is not assigned to any formula.
    const ids = ['mandelbrot', 'burning_ship', 'buffalo', 'tricorn', 'celtic', 'multibrot3', 'multibrot4', 'multibrot5', 'phoenix', 'julia', 'Mandelbrot', ''];
    expect(ids.map(formulaForId)).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 9, 0, 0, 0]);
  });
});

describe('computeEscapeTimePerturbOrbitBytes', () => {
  it('finds the fixed point at the origin at once and fills every step with it', () => {
    // The imaginary part of the constant comes before the real part in the argument list. The
    // cycle search starts at step 2 and compares two neighbouring pairs of steps, so even a
    // constant orbit needs three steps before period 1 is reported.
    const result = computeEscapeTimePerturbOrbitBytes(10, undefined, undefined, 'mandelbrot', 0, 0, 0);
    expect([result.length, result.period]).toEqual([3, 1]);
    for (let k = 0; k < 10; k++) expect(stepBytes(result.bytes, k)).toEqual(packedStep(0, 0));
  });

  it('stops at an escape and leaves the later steps empty', () => {
    // With c = 2 the orbit runs 0, 2, 6, 38, and the next value, 1446, has a square above the
    // escape limit of 1e6, so it is never stored. The steps for 6 and 38 hold the same bytes,
    // since both are clamped to 3.999999.
    const result = computeEscapeTimePerturbOrbitBytes(8, undefined, undefined, 'mandelbrot', 2, 0, 0);
    expect([result.length, result.period]).toEqual([4, 0]);
    expect([0, 1, 2, 3].map((k) => stepBytes(result.bytes, k))).toEqual([packedStep(0, 0), packedStep(2, 0), packedStep(6, 0), packedStep(38, 0)]);
    for (let k = 4; k < 8; k++) expect(stepBytes(result.bytes, k)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('repeats a cycle of two through the rest of the buffer', () => {
    // c = -1: 0, -1, 0, -1, ...
    const result = computeEscapeTimePerturbOrbitBytes(12, undefined, undefined, 'mandelbrot', -1, 0, 0);
    // At step 3 the pair (-1, 0) matches the pair two steps back, which gives length 4 and period
    // 2. Steps 4 to 11 are then copied from 16 bytes earlier, which keeps even steps at 0 and odd
    // steps at -1.
    expect([result.length, result.period]).toEqual([4, 2]);
    for (let k = 0; k < 12; k++) expect(stepBytes(result.bytes, k)).toEqual(packedStep(k % 2 === 0 ? 0 : -1, 0));
  });

  it('starts a Julia orbit at the centre with the constant as c', () => {
    // z = 0.5 + 0i, c = 0.25: 0.5, 0.5, ... (the parabolic fixed point)
    const result = computeEscapeTimePerturbOrbitBytes(6, 0, 0.25, 'mandelbrot', 0.5, 0, 0);
    expect(result.period).toBe(1);
    // The cycle is found at step 2, so step 5 comes from the forward copy and not from iteration.
    expect(stepBytes(result.bytes, 5)).toEqual(packedStep(0.5, 0));
    // An absent imaginary part is 0.
    const second = computeEscapeTimePerturbOrbitBytes(6, undefined, 0.25, 'mandelbrot', 0.5, 0, 0);
    expect(second.bytes).toEqual(result.bytes);
  });

  // At c = (-0.5, -0.5) the squares cancel and 2xy is 0.5. The imaginary part of z2 is therefore
  // 0.5 - 0.5 = 0, except for the Tricorn, whose sign flip makes it -0.5 - 0.5 = -1.
  it.each([
    ['burning_ship', [0, 0], [-0.5, -0.5], [-0.5, 0]],
    ['tricorn', [0, 0], [-0.5, -0.5], [-0.5, -1]],
    ['celtic', [0, 0], [-0.5, -0.5], [-0.5, 0]],
    ['buffalo', [0, 0], [-0.5, -0.5], [-0.5, 0]],
    ['multibrot3', [0, 0], [-0.5, -0.5], [-0.5 + (-0.125 + 0.375), -0.5 + (-0.375 + 0.125)]],
  ] as const)('iterates %s: z1 = c, z2 = f(c)', (formula, z0, z1, z2) => {
    const result = computeEscapeTimePerturbOrbitBytes(3, undefined, undefined, formula, -0.5, -0.5, 0);
    expect(stepBytes(result.bytes, 0)).toEqual(packedStep(z0[0], z0[1]));
    expect(stepBytes(result.bytes, 1)).toEqual(packedStep(z1[0], z1[1]));
    expect(stepBytes(result.bytes, 2)).toEqual(packedStep(z2[0], z2[1]));
  });

  it('adds the Phoenix memory term of the previous value', () => {
    // c = 0.1, p = 0.5: z1 = 0.1, z2 = 0.01 + 0.1 + 0.5 * 0 = 0.11, z3 = 0.0121 + 0.1 + 0.05 = 0.1621
    const result = computeEscapeTimePerturbOrbitBytes(4, undefined, undefined, 'phoenix', 0.1, 0, 0.5);
    // Step 3 is the first one the memory term can change: the values before z1 are 0, and z2 looks
    // back at z0 = 0.
    expect(stepBytes(result.bytes, 3)).toEqual(packedStep(0.11 * 0.11 + 0.1 + 0.5 * 0.1, 0));
  });
});

/**
 * Parameters left out here fall back to the defaults inside setUniforms, for example 160
 * iterations.
 */
function renderState(params: Record<string, FractalParamValue>, pan = { x: -0.75, y: 0.1 }, zoom = 1e7) {
  return { params: fractalParams(params), view: new FractalViewState(pan, zoom, { x: 0, y: 0, z: 0 }), transparentBackground: false };
}

describe('buildEscapeTimePerturbModule', () => {
  it('keeps the base module but draws with the perturbation shader', () => {
    const base = moduleById('burning_ship');
    const module = buildEscapeTimePerturbModule(base);
    expect([module.id, module.dimension, module.shaderAsset, module.dragYawSign, module.usesCustomCanvas]).toEqual([
      base.id,
      base.dimension,
      PERTURB_SHADER_ASSET,
      -1,
      false,
    ]);
    expect(module.defaultPreset).toBe(base.defaultPreset);
    expect(module.presets).toEqual(base.presets);
  });

  it('appends colour count and colour speed only where the base lacks them', () => {
    // Spreading the module copies its fields into a new init object, so the registry's own julia
    // keeps its parameters.
    const bare = new FractalModule({ ...moduleById('julia'), parameters: moduleById('julia').parameters.filter((p) => p.id !== 'colorCount' && p.id !== 'colorCycleSpeed') });
    const ids = buildEscapeTimePerturbModule(bare).parameters.map((p) => p.id);
    expect(ids.slice(-2)).toEqual(['colorCount', 'colorCycleSpeed']);
    // Building from an already built module must not add the two parameters again, because ids
    // have to stay unique.
    const twice = buildEscapeTimePerturbModule(buildEscapeTimePerturbModule(bare)).parameters.map((p) => p.id);
    expect(twice).toEqual(ids);
  });

  it('writes the thirteen slots and both samplers', () => {
    const sink = new RecordingUniformSink();
    buildEscapeTimePerturbModule(moduleById('tricorn')).setUniforms(
      sink,
      renderState({ iterations: 300, bailout: 3, colorCycleSpeed: 0.05 }),
      { width: 320, height: 200 },
      2.5,
    );
    // Slot 6 holds the steps, slot 9 the Tricorn's formula number 4, and slot 12 is 0 because each
    // pixel starts from zero and not from its own position.
    expect(sink.slotMap()).toEqual({ 0: 2.5, 1: 320, 2: 200, 3: -0.75, 4: 0.1, 5: 1e7, 6: 300, 7: 3, 8: 0, 9: 4, 10: 0, 11: 0.05, 12: 0 });
    expect(sink.samplers.get(1)).toBeInstanceOf(RgbaShaderImage);
    // Each step takes two pixels, one per component, so 300 steps make a row of 600.
    expect((sink.samplers.get(1) as RgbaShaderImage).width).toBe(600);
  });

  // The limits are 4 and deepZoomLoopBound. The fraction is cut off, not rounded, so 160.9 gives
  // 160, and NaN ends at the default of 160.
  it.each([
    [1, 4],
    [5000, 5000],
    [9000, 5000],
    [160.9, 160],
    [Number.NaN, 160],
  ])('clamps %s iterations to %s steps', (iterations, steps) => {
    const sink = new RecordingUniformSink();
    buildEscapeTimePerturbModule(moduleById('celtic')).setUniforms(sink, renderState({ iterations }), { width: 8, height: 8 }, 0);
    expect(sink.floats.get(6)).toBe(steps);
  });

  it('gives a fixed Julia constant precedence over the parameters', () => {
    const cache = EscapeTimePerturbOrbitCache.instance;
    const sink = new RecordingUniformSink();
    const state = renderState({ iterations: 50, juliaCReal: 0.3, juliaCImag: 0.3 }, { x: 0.01, y: 0.02 });
    buildEscapeTimePerturbModule(moduleById('celtic_julia')).setUniforms(sink, state, { width: 8, height: 8 }, 0);
    // The key lists formula, centre, steps, Phoenix term, then the real and imaginary constant.
    // The 0.3 values in the params are absent from it because the variant's own constant wins.
    expect(cache.key).toBe('celtic|0.01|0.02|50|0.00000000|-0.70176|-0.3842');
    expect(sink.floats.get(12)).toBe(1);
    buildEscapeTimePerturbModule(moduleById('julia')).setUniforms(sink, renderState({ iterations: 50 }, { x: 0.01, y: 0.02 }), { width: 8, height: 8 }, 0);
    expect(cache.key).toBe('mandelbrot|0.01|0.02|50|0.00000000|-0.8|0.156');
  });

  it('uses the Phoenix memory term for the Phoenix module only', () => {
    const sink = new RecordingUniformSink();
    buildEscapeTimePerturbModule(moduleById('phoenix')).setUniforms(sink, renderState({ phoenixP: -0.4 }), { width: 8, height: 8 }, 0);
    expect(sink.floats.get(10)).toBe(-0.4);
    // Iterated from the pixel with the module's own constant, as its own shader does.
    expect(sink.floats.get(12)).toBe(1);
    expect(EscapeTimePerturbOrbitCache.instance.key).toBe('phoenix|-0.75|0.1|160|-0.40000000|0.5667|0');
    buildEscapeTimePerturbModule(moduleById('mandelbrot')).setUniforms(sink, renderState({ phoenixP: -0.4 }), { width: 8, height: 8 }, 0);
    // The same phoenixP value is ignored here, and the key ends in null twice because a
    // parameter-plane view passes no constant.
    expect(sink.floats.get(10)).toBe(0);
    expect(EscapeTimePerturbOrbitCache.instance.key).toBe('mandelbrot|-0.75|0.1|160|0.00000000|null|null');
  });

  it('lists the Julia modules it can draw, each with a formula the shader knows', () => {
    expect(perturbJuliaVariants.size).toBe(31);
    const juliaIds = [...perturbJuliaVariants.keys()];
    // A Map keeps insertion order, so these checks also fix the order of the entries.
    expect(juliaIds.slice(0, 6)).toEqual(['julia', 'celtic_julia', 'buffalo_julia', 'burning_ship_julia', 'tricorn_julia', 'f0143_dendrite_julia']);
    expect(juliaIds.at(-1)).toBe('f0176_dendritic_tree_julia');
  });
});

describe('the shared orbit texture', () => {
  // Nothing is drawn in these tests, so the program needs no members.
  const program = {} as FragmentProgram;

  it('is reused when only the zoom changes and remade when the centre moves', () => {
    const module = buildEscapeTimePerturbModule(moduleById('buffalo'));
    // Every call uses a fresh sink, so the returned image comes from this call alone.
    const at = (pan: { x: number; y: number }, zoom: number, phoenix = 0) => {
      const sink = new RecordingUniformSink();
      module.setUniforms(sink, renderState({ iterations: 64, phoenixP: phoenix }, pan, zoom), { width: 8, height: 8 }, 0);
      return sink.samplers.get(1) as RgbaShaderImage;
    };
    const first = at({ x: 0.3, y: 0.2 }, 1e7);
    // Zoom is not part of the cache key, while the centre enters it with all its digits, so a
    // shift of 1e-7 is enough for a new orbit.
    expect(at({ x: 0.3, y: 0.2 }, 1e12)).toBe(first);
    const moved = at({ x: 0.3, y: 0.2000001 }, 1e12);
    expect(moved).not.toBe(first);
    // Nobody holds the old texture: it is freed with the change.
    expect(first.isDisposed).toBe(true);
  });

  it('stays alive while a shader still holds it for a later draw', () => {
    const module = buildEscapeTimePerturbModule(moduleById('multibrot3'));
    const shader = new FragmentShader(program);
    module.setUniforms(shader, renderState({ iterations: 40 }, { x: -0.1, y: 0.7 }), { width: 8, height: 8 }, 0);
    const held = shader.imageSampler(1) as RgbaShaderImage;
    // Another view moves the shared texture on.
    module.setUniforms(new RecordingUniformSink(), renderState({ iterations: 40 }, { x: -0.2, y: 0.7 }), { width: 8, height: 8 }, 0);
    expect(held.isDisposed).toBe(false);
    // Step 0 was written with alpha 255, so reading it back shows that the pixels are still there
    // after the cache moved on.
    expect(held.pixel(0, 0)[3]).toBe(255);
    // Once the shader lets go, the retired texture is freed.
    shader.reset();
    expect(held.isDisposed).toBe(true);
  });
});
