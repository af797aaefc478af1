import { FractalAnimationCapability, FractalModule, type FractalUniformWriter } from './fractal_module';
import { readDouble } from './param_reader';

export const MANDELBROT_DF2_SHADER_ASSET = 'shaders/legacy/precision/mandelbrot_df2.frag';

/**
 * A double as the sum of two 32-bit floats: hi is the nearest 32-bit float,
 * lo what is left, so hi + lo keeps about 48 bits of the value.
 */
export function splitDouble(x: number): [number, number] {
  const hi = Math.fround(x);
  return [hi, x - hi];
}

/**
 * The double-float copy of the Mandelbrot module: the pan travels as
 * (hi, lo) pairs and the shader carries them through its arithmetic, which
 * resolves zooms single floats cannot.
 */
export function buildMandelbrotDf2Module(base: FractalModule): FractalModule {
  const setUniforms: FractalUniformWriter = (shader, state, size, time) => {
    const params = state.params;
    const iterations = readDouble(params, 'iterations', 200);
    const bailout = readDouble(params, 'bailout', 4);
    const colorScheme = readDouble(params, 'colorScheme', 0);
    const [hx, lx] = splitDouble(state.view.pan.x);
    const [hy, ly] = splitDouble(state.view.pan.y);
    const floats = [time, size.width, size.height, hx, lx, hy, ly, state.view.zoom, iterations, bailout, colorScheme, state.transparentBackground ? 1 : 0];
    floats.forEach((value, index) => shader.setFloat(index, value));
  };
  return new FractalModule({
    id: base.id,
    localizedName: base.localizedName,
    dimension: base.dimension,
    dragYawSign: -1,
    animationCapability: FractalAnimationCapability.static,
    shaderAsset: MANDELBROT_DF2_SHADER_ASSET,
    parameters: base.parameters,
    defaultPreset: base.defaultPreset,
    presets: base.presets,
    setUniforms,
    usesCustomCanvas: false,
  });
}
