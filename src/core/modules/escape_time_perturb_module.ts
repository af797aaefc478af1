import { clamp, roundHalfAwayFromZero } from '../platform/numbers';
import { PaletteShaderAdapter } from './palette_shader_adapter';
import { rasterizePerturbOrbitBytes } from './perturb_orbit_texture';
import { retireShaderImage } from './rgba_shader_image';
import { CommonFractalParams } from './common_fractal_params';
import { deepZoomLoopBound } from './deep_zoom_loop_bound';
import { FractalModule, type FractalUniformWriter, type ShaderImage } from './fractal_module';
import { readDouble } from './param_reader';
import { perturbJuliaVariants } from './perturb_julia_variants';

export { perturbJuliaVariants, type JuliaVariantSpec } from './perturb_julia_variants';

export const PERTURB_SHADER_ASSET = 'shaders/escape_time_family/core/escape_time_perturb_gpu.frag';

const formulaNumbers: ReadonlyMap<string, number> = new Map([
  ['mandelbrot', 0],
  ['burning_ship', 2],
  ['buffalo', 3],
  ['tricorn', 4],
  ['celtic', 5],
  ['multibrot3', 6],
  ['multibrot4', 7],
  ['multibrot5', 8],
  ['phoenix', 9],
]);

/** The shader's number for a formula id; every unknown id iterates as the Mandelbrot set. */
export function formulaForId(formulaId: string): number {
  return formulaNumbers.get(formulaId) ?? 0;
}

/**
 * One orbit component as a 24-bit fixed-point code in red, green and blue:
 * (R + G/256 + B/65536) / 255 = (x + 4) / 8, for x in [-4, 3.999999].
 */
export function packPerturbOrbitComponent(x: number): [number, number, number] {
  const clamped = clamp(Number.isNaN(x) ? 0 : x, -4, 3.999999);
  const u = clamp((clamped + 4) / 8, 0, 1);
  const s = u * 255;
  let r = Math.floor(s);
  const t = (s - r) * 256;
  let g = Math.floor(t);
  let b = roundHalfAwayFromZero((t - g) * 256);
  if (b > 255) {
    b -= 256;
    g += 1;
  }
  if (g > 255) {
    g -= 256;
    r += 1;
  }
  return [clamp(r, 0, 255), clamp(g, 0, 255), clamp(b, 0, 255)];
}

export interface PerturbOrbitResult {
  /** 8 bytes per step: the packed real part, then the imaginary part, each with alpha 255. */
  readonly bytes: Uint8Array;
  /** Steps the buffer describes before any copied cycle or zero tail. */
  readonly length: number;
  /** Cycle length in steps, 0 when none was found. */
  readonly period: number;
}

function iterateEscapeTime(formulaId: string, a: number, b: number, p: number, yp: number, xp: number, y: number, x: number): [number, number] {
  switch (formulaId) {
    case 'burning_ship': {
      const ax = Math.abs(x);
      const ay = Math.abs(y);
      return [ax * ax - ay * ay + a, 2 * ax * ay + b];
    }
    case 'buffalo':
      return [Math.abs(x * x - y * y) + a, Math.abs(2 * x * y) + b];
    case 'tricorn':
      return [x * x - y * y + a, -2 * x * y + b];
    case 'celtic':
      return [Math.abs(x * x - y * y) + a, 2 * x * y + b];
    case 'multibrot3':
      return [x * x * x - 3 * x * y * y + a, 3 * x * x * y - y * y * y + b];
    case 'multibrot4': {
      const re = x * x - y * y;
      const im = 2 * x * y;
      return [re * re - im * im + a, 2 * re * im + b];
    }
    case 'multibrot5': {
      const x2 = x * x;
      const y2 = y * y;
      return [x * (x2 * x2 - 10 * x2 * y2 + 5 * y2 * y2) + a, y * (5 * x2 * x2 - 10 * x2 * y2 + y2 * y2) + b];
    }
    case 'phoenix':
      return [x * x - y * y + a + p * xp, 2 * x * y + b + p * yp];
    default:
      return [x * x - y * y + a, 2 * x * y + b];
  }
}

function packStep(bytes: Uint8Array, step: number, re: number, im: number): void {
  const o = step * 8;
  const [r0, g0, b0] = packPerturbOrbitComponent(re);
  const [r1, g1, b1] = packPerturbOrbitComponent(im);
  bytes[o] = r0;
  bytes[o + 1] = g0;
  bytes[o + 2] = b0;
  bytes[o + 3] = 255;
  bytes[o + 4] = r1;
  bytes[o + 5] = g1;
  bytes[o + 6] = b1;
  bytes[o + 7] = 255;
}

const PERIOD_TOLERANCE = 1e-9;
const MAX_PERIOD = 64;
const ORBIT_ESCAPE = 1e6;

function near(a: number, b: number): boolean {
  const d = a - b;
  return d === 0 || Math.abs(d) < PERIOD_TOLERANCE;
}

/**
 * The reference orbit at the view centre in full double precision. Without a
 * Julia constant c is the centre and z starts at 0; with one, z starts at the
 * centre. A cycle found early is copied forward, an escape leaves zeros.
 */
export function computeEscapeTimePerturbOrbitBytes(
  steps: number,
  cImag: number | undefined,
  cReal: number | undefined,
  formulaId: string,
  centreX: number,
  centreY: number,
  phoenixP: number,
): PerturbOrbitResult {
  const bytes = new Uint8Array(8 * steps);
  const orbit = new Float64Array(2 * steps);
  let a: number;
  let b: number;
  let x: number;
  let y: number;
  if (cReal === undefined) {
    [a, b, x, y] = [centreX, centreY, 0, 0];
  } else {
    [a, b, x, y] = [cReal, cImag ?? 0, centreX, centreY];
  }
  let xp = 0;
  let yp = 0;
  for (let i = 0; i < steps; i++) {
    orbit[2 * i] = x;
    orbit[2 * i + 1] = y;
    packStep(bytes, i, x, y);
    if (i >= 2) {
      const last = Math.min(MAX_PERIOD, i - 1);
      for (let j = 1; j <= last; j++) {
        const same =
          near(orbit[2 * i]!, orbit[2 * (i - j)]!) &&
          near(orbit[2 * i + 1]!, orbit[2 * (i - j) + 1]!) &&
          near(orbit[2 * (i - 1)]!, orbit[2 * (i - 1 - j)]!) &&
          near(orbit[2 * (i - 1) + 1]!, orbit[2 * (i - 1 - j) + 1]!);
        if (same) {
          for (let k = 8 * (i + 1); k < 8 * steps; k++) bytes[k] = bytes[k - 8 * j]!;
          return { bytes, length: i + 1, period: j };
        }
      }
    }
    const [nx, ny] = iterateEscapeTime(formulaId, a, b, phoenixP, yp, xp, y, x);
    if (nx * nx + ny * ny > ORBIT_ESCAPE) return { bytes, length: i + 1, period: 0 };
    [xp, yp, x, y] = [x, y, nx, ny];
  }
  return { bytes, length: steps, period: 0 };
}

function keyNumber(value: number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

/**
 * The one reference-orbit texture every perturbation module shares. A new
 * key replaces it; the old image is retired rather than freed at once, so a
 * shader that still holds it for a later draw never samples a freed texture.
 */
export class EscapeTimePerturbOrbitCache {
  static #instance: EscapeTimePerturbOrbitCache | null = null;

  static get instance(): EscapeTimePerturbOrbitCache {
    EscapeTimePerturbOrbitCache.#instance ??= new EscapeTimePerturbOrbitCache();
    return EscapeTimePerturbOrbitCache.#instance;
  }

  key = '';
  texture: ShaderImage | null = null;

  orbitTexture(
    steps: number,
    cImag: number | undefined,
    cReal: number | undefined,
    formulaId: string,
    centreX: number,
    centreY: number,
    phoenixP: number,
  ): ShaderImage | null {
    const key = [formulaId, keyNumber(centreX), keyNumber(centreY), String(steps), phoenixP.toFixed(8), keyNumber(cReal), keyNumber(cImag)].join('|');
    if (key === this.key && this.texture !== null) return this.texture;
    const { bytes } = computeEscapeTimePerturbOrbitBytes(steps, cImag, cReal, formulaId, centreX, centreY, phoenixP);
    const image = rasterizePerturbOrbitBytes(bytes, 2 * steps);
    if (this.texture !== null) retireShaderImage(this.texture);
    this.texture = image;
    this.key = key;
    return image;
  }
}

/**
 * The perturbation copy of an escape-time module: the same module drawn by
 * the deep-zoom shader, which iterates each pixel's offset from one
 * reference orbit computed here in double precision.
 */
export function buildEscapeTimePerturbModule(base: FractalModule): FractalModule {
  const juliaVariant = perturbJuliaVariants.get(base.id) ?? null;
  const formulaId = juliaVariant?.baseId ?? base.id;
  const formula = formulaForId(formulaId);
  const parameters = [...base.parameters];
  if (!parameters.some((p) => p.id === 'colorCount')) parameters.push(CommonFractalParams.colorCount());
  if (!parameters.some((p) => p.id === 'colorCycleSpeed')) parameters.push(CommonFractalParams.colorCycleSpeed());
  const isPhoenix = base.id === 'phoenix';

  const setUniforms: FractalUniformWriter = (shader, state, size, time) => {
    const params = state.params;
    const steps = Math.trunc(clamp(readDouble(params, 'iterations', 160), 4, deepZoomLoopBound));
    const bailout = readDouble(params, 'bailout', 4);
    const colorScheme = readDouble(params, 'colorScheme', 0);
    const colorCount = roundHalfAwayFromZero(readDouble(params, 'colorCount', 64));
    const phoenixP = isPhoenix ? readDouble(params, 'phoenixP', 0) : 0;
    const colorCycleSpeed = readDouble(params, 'colorCycleSpeed', 0);
    let cReal: number | undefined;
    let cImag: number | undefined;
    if (juliaVariant !== null) {
      cReal = juliaVariant.cReal ?? readDouble(params, 'juliaCReal', -0.8);
      cImag = juliaVariant.cImag ?? readDouble(params, 'juliaCImag', 0.156);
    } else if (isPhoenix) {
      // The Phoenix module iterates from the pixel with its own constant; a
      // deep zoom must show that set, not the plane of constants.
      cReal = readDouble(params, 'phoenixCReal', 0.5667);
      cImag = readDouble(params, 'phoenixCImag', 0);
    }
    const palette = PaletteShaderAdapter.instance.samplerPaletteTexture(colorCount, colorScheme);
    const { x: panX, y: panY } = state.view.pan;
    const orbit = EscapeTimePerturbOrbitCache.instance.orbitTexture(steps, cImag, cReal, formulaId, panX, panY, phoenixP);
    const floats = [
      time,
      size.width,
      size.height,
      panX,
      panY,
      state.view.zoom,
      steps,
      bailout,
      state.transparentBackground ? 1 : 0,
      formula,
      phoenixP,
      colorCycleSpeed,
      juliaVariant !== null || isPhoenix ? 1 : 0,
    ];
    floats.forEach((value, index) => shader.setFloat(index, value));
    if (palette !== null) shader.setImageSampler(0, palette);
    if (orbit !== null) shader.setImageSampler(1, orbit);
  };

  return new FractalModule({
    id: base.id,
    localizedName: base.localizedName,
    dimension: base.dimension,
    dragYawSign: -1,
    animationCapability: base.animationCapability,
    shaderAsset: PERTURB_SHADER_ASSET,
    parameters,
    defaultPreset: base.defaultPreset,
    presets: base.presets,
    setUniforms,
    usesCustomCanvas: false,
  });
}
