import {
  normalizeFractalPaletteStops,
  type FractalColorStop,
  type FractalPalette,
  type SrgbColor,
} from '../../../models/palette/fractal_palette';
import { roundHalfAwayFromZero } from '../../../platform/numbers';
import { RgbaShaderImage } from '../../../modules/rgba_shader_image';

export const paletteTextureWidth = 256;
export const paletteTextureCacheCapacity = 256;
export const minPaletteColorCount = 2;
export const maxPaletteColorCount = 64;
/** Cross-fades between two palettes are quantised to this many steps. */
export const paletteBlendSteps = 256;

/** Where palettes come from by index (the palette service). */
export interface PaletteSource {
  paletteAtIndex(index: number): FractalPalette;
}

/** The colour count a texture is drawn with: 2 to 64, 64 when it is not a number. */
export function clampPaletteColorCount(colorCount: number): number {
  if (!Number.isFinite(colorCount)) return maxPaletteColorCount;
  return Math.min(maxPaletteColorCount, Math.max(minPaletteColorCount, Math.trunc(colorCount)));
}

function lerpColor(a: SrgbColor, b: SrgbColor, f: number): SrgbColor {
  const mix = (x: number, y: number) => Math.min(1, Math.max(0, x + (y - x) * f));
  return { alpha: mix(a.alpha, b.alpha), red: mix(a.red, b.red), green: mix(a.green, b.green), blue: mix(a.blue, b.blue) };
}

/** Colour of normalised stops at t: linear between the stops around t, the last stop's past it. */
export function colorAtStops(stops: readonly FractalColorStop[], t: number): SrgbColor {
  for (let i = 1; i < stops.length; i++) {
    const b = stops[i]!;
    if (t > b.position) continue;
    const a = stops[i - 1]!;
    const span = b.position - a.position;
    return lerpColor(a.color, b.color, span <= 0 ? 0 : (t - a.position) / span);
  }
  return stops[stops.length - 1]!.color;
}

const toByte = (channel: number) => roundHalfAwayFromZero(channel * 255);

/**
 * A 256 x 1 strip of `n` flat bands from left to right: column x is in band
 * min(floor(x / 255 * n), n - 1), painted with colour((band + 0.5) / n).
 */
export function drawPaletteTextureBytes(color: (t: number) => SrgbColor, n: number): Uint8Array {
  const bytes = new Uint8Array(paletteTextureWidth * 4);
  const bands: Uint8Array[] = [];
  for (let k = 0; k < n; k++) {
    const c = color((k + 0.5) / n);
    bands.push(Uint8Array.of(toByte(c.red), toByte(c.green), toByte(c.blue), toByte(c.alpha)));
  }
  for (let x = 0; x < paletteTextureWidth; x++) {
    const band = Math.min(Math.floor((x / 255) * n), n - 1);
    bytes.set(bands[band]!, x * 4);
  }
  return bytes;
}

/**
 * The palette textures of one palette service, least recently used first
 * out, at most 256. Evicted and cleared textures are disposed.
 */
export class PaletteTextureCache {
  readonly #textures = new Map<string, RgbaShaderImage>();

  get size(): number {
    return this.#textures.size;
  }

  /** Cache keys, least recently used first. */
  keys(): string[] {
    return [...this.#textures.keys()];
  }

  /**
   * The texture for a (possibly fractional) scheme value: its integer part
   * picks palette A, the fraction blends towards palette A + 1 in steps of
   * 1/256 (step 0 is A itself, step 256 the next palette).
   */
  paletteTextureForIndex(source: PaletteSource, colorCount: number, colorScheme: number): RgbaShaderImage {
    const n = clampPaletteColorCount(colorCount);
    const scheme = Number.isFinite(colorScheme) ? colorScheme : 0;
    const base = Math.floor(scheme);
    const step = Math.min(paletteBlendSteps, Math.max(0, roundHalfAwayFromZero((scheme - base) * paletteBlendSteps)));
    const a = source.paletteAtIndex(base);
    if (step === 0) return this.paletteTexture(a, n);
    const b = source.paletteAtIndex(base + 1);
    if (step === paletteBlendSteps) return this.paletteTexture(b, n);
    const key = `blend:${a.id}:${b.id}:${String(step)}:${String(n)}`;
    const cached = this.#get(key);
    if (cached !== undefined) return cached;
    const stopsA = normalizeFractalPaletteStops(a.stops);
    const stopsB = normalizeFractalPaletteStops(b.stops);
    const f = step / paletteBlendSteps;
    const bytes = drawPaletteTextureBytes((t) => lerpColor(colorAtStops(stopsA, t), colorAtStops(stopsB, t), f), n);
    return this.#store(key, bytes);
  }

  /** The texture of one palette drawn with a colour count (clamped to 2..64). */
  paletteTexture(palette: FractalPalette, colorCount: number): RgbaShaderImage {
    const n = clampPaletteColorCount(colorCount);
    const key = `palette:${palette.id}:${String(n)}`;
    const cached = this.#get(key);
    if (cached !== undefined) return cached;
    const stops = normalizeFractalPaletteStops(palette.stops);
    return this.#store(key, drawPaletteTextureBytes((t) => colorAtStops(stops, t), n));
  }

  clear(): void {
    for (const image of this.#textures.values()) image.dispose();
    this.#textures.clear();
  }

  #get(key: string): RgbaShaderImage | undefined {
    const image = this.#textures.get(key);
    if (image === undefined) return undefined;
    this.#textures.delete(key);
    this.#textures.set(key, image);
    return image;
  }

  #store(key: string, bytes: Uint8Array): RgbaShaderImage {
    if (this.#textures.size >= paletteTextureCacheCapacity) {
      const [oldestKey, oldest] = this.#textures.entries().next().value!;
      this.#textures.delete(oldestKey);
      oldest.dispose();
    }
    const image = new RgbaShaderImage(paletteTextureWidth, 1, bytes);
    this.#textures.set(key, image);
    return image;
  }
}
