import { describe, expect, it } from 'vitest';
import { FractalColorStop, FractalPalette } from '../../../models/palette/fractal_palette';
import type { RgbaShaderImage } from '../../../modules/rgba_shader_image';
import { createBuiltInPalettes } from './built_in_palettes';
import { colorAtStops, PaletteTextureCache, type PaletteSource } from './palette_texture_cache';

const builtIns = createBuiltInPalettes();
const source: PaletteSource = {
  paletteAtIndex: (index) => builtIns[Number.isInteger(index) && index >= 0 && index < 64 ? index : 0]!,
};

function columns(image: RgbaShaderImage): string[] {
  return Array.from({ length: 256 }, (_, x) => image.pixel(x, 0).join(','));
}

/** Runs of equal columns as [first column, last column, colour]. */
function bands(image: RgbaShaderImage): [number, number, string][] {
  const out: [number, number, string][] = [];
  columns(image).forEach((colour, x) => {
    const last = out.at(-1);
    if (last !== undefined && last[2] === colour) last[1] = x;
    else out.push([x, x, colour]);
  });
  return out;
}

describe('palette textures', () => {
  it('split 256 columns into n bands, each the colour at its middle', () => {
    const cache = new PaletteTextureCache();
    expect(bands(cache.paletteTexture(builtIns[3]!, 2))).toEqual([
      [0, 127, '64,64,64,255'],
      [128, 255, '191,191,191,255'],
    ]);
    const ocean = bands(cache.paletteTexture(builtIns[1]!, 8));
    expect(ocean.map(([first]) => first)).toEqual([0, 32, 64, 96, 128, 160, 192, 224]);
    // Band 0 of Ocean at t = 1/16 lies between (6, 20, 28) at 0 and (11, 114, 133) at 0.4.
    expect(ocean[0]![2]).toBe('7,35,44,255');
    // The last band ends at column 255 and takes t = 15/16.
    expect(ocean.at(-1)).toEqual([224, 255, '124,206,240,255']);
  });

  it('keep each column of a 64-colour Fire texture on its band', () => {
    const fire = new PaletteTextureCache().paletteTexture(builtIns[0]!, 64);
    const stops = builtIns[0]!.stops;
    for (const x of [0, 3, 4, 100, 254, 255]) {
      const band = Math.min(Math.floor((x / 255) * 64), 63);
      const c = colorAtStops(stops, (band + 0.5) / 64);
      expect(fire.pixel(x, 0)).toEqual([c.red, c.green, c.blue, c.alpha].map((v) => Math.round(v * 255)));
    }
  });

  it.each([
    [1, 3.0, 'palette:builtin_grayscale:2'],
    [200, 3.0, 'palette:builtin_grayscale:64'],
    [8, 2.5, 'blend:builtin_psychedelic:builtin_grayscale:128:8'],
    [64, 4.999, 'palette:builtin_viridis_depth:64'],
    [64, 5.001, 'palette:builtin_viridis_depth:64'],
    [64, -2, 'palette:builtin_fire:64'],
    [64, Number.NaN, 'palette:builtin_fire:64'],
  ])('give %i colours of scheme %d the key %s', (colorCount, scheme, key) => {
    const cache = new PaletteTextureCache();
    cache.paletteTextureForIndex(source, colorCount, scheme);
    expect(cache.keys()).toEqual([key]);
  });

  it('cross-fade between neighbours in 1/256 steps', () => {
    const cache = new PaletteTextureCache();
    const gray = cache.paletteTexture(builtIns[3]!, 2);
    const psychedelic = cache.paletteTexture(builtIns[2]!, 2);
    const channels = (image: RgbaShaderImage, x: number) => image.pixel(x, 0);
    for (const step of [1, 64, 128, 255]) {
      const blend = cache.paletteTextureForIndex(source, 2, 2 + step / 256);
      for (const x of [0, 200]) {
        const expected = channels(psychedelic, x).map((a, i) => Math.round(a + (channels(gray, x)[i]! - a) * (step / 256)));
        blend.pixel(x, 0).forEach((value, i) => expect(Math.abs(value - expected[i]!)).toBeLessThanOrEqual(1));
      }
    }
    // Steps are quantised: values within half a step share one texture.
    const a = cache.paletteTextureForIndex(source, 2, 2 + 100 / 256);
    expect(cache.paletteTextureForIndex(source, 2, 2 + 100.4 / 256)).toBe(a);
    expect(cache.paletteTextureForIndex(source, 2, 2 + 100.6 / 256)).not.toBe(a);
  });

  it('share textures between palettes of one id and dispose the least recently used past 256', () => {
    const cache = new PaletteTextureCache();
    const red = new FractalPalette('mine', 'Red', [new FractalColorStop(0, 0xffff0000)]);
    const twin = new FractalPalette('mine', 'Also red', [new FractalColorStop(0, 0xffff0000)]);
    const first = cache.paletteTexture(red, 8);
    expect(cache.paletteTexture(twin, 8)).toBe(first);
    for (let n = 2; n <= 64; n++) cache.paletteTexture(builtIns[0]!, n);
    for (let n = 2; n <= 64; n++) cache.paletteTexture(builtIns[1]!, n);
    for (let n = 2; n <= 64; n++) cache.paletteTexture(builtIns[2]!, n);
    for (let n = 2; n <= 64; n++) cache.paletteTexture(builtIns[3]!, n);
    expect(cache.size).toBe(253);
    cache.paletteTexture(red, 8);
    for (let n = 2; n <= 4; n++) cache.paletteTexture(builtIns[4]!, n);
    expect(cache.size).toBe(256);
    expect(first.isDisposed).toBe(false);
    cache.paletteTexture(builtIns[4]!, 5);
    expect(cache.size).toBe(256);
    expect(cache.keys()[0]).toBe('palette:builtin_fire:3');
    cache.clear();
    expect([cache.size, first.isDisposed]).toEqual([0, true]);
  });
});
