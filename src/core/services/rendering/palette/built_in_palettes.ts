import { BuiltInPaletteNames } from '../../../models/palette/built_in_palette_names';
import { FractalColorStop, FractalPalette } from '../../../models/palette/fractal_palette';
import { positiveMod, roundHalfAwayFromZero } from '../../../platform/numbers';

export const builtInPaletteCount = 64;
const firstGeneratedIndex = 13;
const firstReliefIndex = 50;

export type Rgb = readonly [number, number, number];
export type Stop = readonly [position: number, color: Rgb];

// Indexes 0 to 12; index 12's name comes from BuiltInPaletteNames.
const fixedPalettes: readonly (readonly [id: string, name: string | null, stops: readonly Stop[]])[] = [
  ['builtin_fire', 'Fire', [[0, [13, 13, 18]], [0.35, [107, 29, 29]], [0.7, [240, 90, 40]], [1, [255, 224, 102]]]],
  ['builtin_ocean', 'Ocean', [[0, [6, 20, 28]], [0.4, [11, 114, 133]], [0.8, [34, 184, 207]], [1, [165, 216, 255]]]],
  ['builtin_psychedelic', 'Psychedelic', [[0, [59, 10, 69]], [0.33, [124, 58, 237]], [0.66, [6, 182, 212]], [1, [245, 158, 11]]]],
  ['builtin_grayscale', 'Grayscale', [[0, [0, 0, 0]], [1, [255, 255, 255]]]],
  ['builtin_phoenix', 'Phoenix', [[0, [18, 8, 18]], [0.28, [91, 18, 55]], [0.58, [232, 93, 4]], [0.82, [255, 186, 8]], [1, [255, 243, 176]]]],
  ['builtin_viridis_depth', 'Viridis Depth', [[0, [68, 1, 84]], [0.25, [59, 82, 139]], [0.5, [33, 145, 140]], [0.75, [94, 201, 98]], [1, [253, 231, 37]]]],
  ['builtin_magma_core', 'Magma Core', [[0, [0, 0, 4]], [0.2, [59, 15, 112]], [0.4, [140, 41, 129]], [0.62, [222, 73, 104]], [0.82, [254, 159, 109]], [1, [252, 253, 191]]]],
  ['builtin_cividis_safe', 'Cividis', [[0, [0, 32, 76]], [0.22, [49, 68, 107]], [0.45, [102, 104, 112]], [0.68, [149, 143, 120]], [0.85, [199, 179, 123]], [1, [255, 233, 69]]]],
  ['builtin_perceptual_rainbow', 'Rainbow', [[0, [27, 27, 111]], [0.17, [75, 63, 159]], [0.34, [178, 58, 139]], [0.51, [224, 90, 71]], [0.68, [231, 164, 59]], [0.84, [120, 185, 74]], [1, [31, 167, 168]]]],
  ['builtin_warm_cool_relief', 'Warm Cool Relief', [[0, [23, 37, 84]], [0.25, [14, 165, 233]], [0.5, [248, 250, 252]], [0.75, [249, 115, 22]], [1, [127, 29, 29]]]],
  ['builtin_blue_yellow_opponent', 'Blue Yellow Opponent', [[0, [8, 29, 88]], [0.35, [43, 140, 190]], [0.5, [247, 247, 247]], [0.7, [254, 227, 145]], [1, [177, 89, 40]]]],
  ['builtin_high_contrast_mono', 'High Contrast Mono', [[0, [0, 0, 0]], [0.18, [21, 21, 21]], [0.38, [62, 62, 62]], [0.65, [138, 138, 138]], [1, [255, 255, 255]]]],
  ['builtin_colorblind_safe_fire', null, [[0, [0, 0, 0]], [0.2, [0, 114, 178]], [0.42, [213, 94, 0]], [0.65, [230, 159, 0]], [0.82, [240, 228, 66]], [1, [255, 255, 255]]]],
];

function opaque([red, green, blue]: Rgb): number {
  return (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;
}

/** Red, green and blue in 0..1 from a hue in degrees (any value) and saturation and value in 0..1. */
export function hsvToRgb(hue: number, saturation: number, value: number): Rgb {
  const h = positiveMod(hue, 360) / 60;
  const chroma = value * saturation;
  const x = chroma * (1 - Math.abs(positiveMod(h, 2) - 1));
  const sector = Math.floor(h);
  const [r, g, b] =
    sector === 0 ? [chroma, x, 0] : sector === 1 ? [x, chroma, 0] : sector === 2 ? [0, chroma, x]
    : sector === 3 ? [0, x, chroma] : sector === 4 ? [x, 0, chroma] : [chroma, 0, x];
  const m = value - chroma;
  return [r + m, g + m, b + m];
}

/** An opaque ARGB colour from a hue in degrees (any value) and saturation and value in 0..1. */
export function hsvToArgb(hue: number, saturation: number, value: number): number {
  const byte = (channel: number) => Math.min(255, Math.max(0, roundHalfAwayFromZero(channel * 255)));
  const [r, g, b] = hsvToRgb(hue, saturation, value);
  return opaque([byte(r), byte(g), byte(b)]);
}

/** "builtin_" and the legacy name in lower case, each run of other characters one "_", no trailing "_". */
export function generatedPaletteId(index: number): string {
  const slug = BuiltInPaletteNames.legacyName(index).toLowerCase().replace(/[^a-z0-9]+/g, '_').replace(/_$/, '');
  return `builtin_${slug}`;
}

function stopsOf(stops: readonly Stop[]): FractalColorStop[] {
  return stops.map(([position, color]) => new FractalColorStop(position, opaque(color)));
}

/** Stops of a generated ramp (13 to 49), channels on 0..255 and not rounded. */
function generatedRampStops(index: number): Stop[] {
  const h = positiveMod(index * 47, 360);
  const stop = (position: number, hue: number, saturation: number, value: number): Stop => {
    const [r, g, b] = hsvToRgb(hue, saturation, value);
    return [position, [r * 255, g * 255, b * 255]];
  };
  return [stop(0, h + 25, 0.85, 0.08), stop(0.28, h, 0.82, 0.35), stop(0.58, h + 35, 0.78, 0.72), stop(1, h + 70, 0.55, 1)];
}

/**
 * The stops of built-in scheme `index` (0 to 63) as the shaders draw it:
 * (position, [red, green, blue] on 0..255). The channels of the generated
 * ramps are exact, not rounded to bytes as in the palettes' colours.
 */
export function builtInSchemeStops(index: number): readonly Stop[] {
  if (index >= firstReliefIndex) return fixedPalettes[positiveMod(index - firstReliefIndex, 4)]![2];
  if (index >= firstGeneratedIndex) return generatedRampStops(index);
  return fixedPalettes[index]![2];
}

function generatedPalette(index: number, fixed: readonly FractalPalette[]): FractalPalette {
  const name = BuiltInPaletteNames.name(index);
  if (index >= firstReliefIndex) {
    // The relief schemes carry the stops of Fire, Ocean, Psychedelic and Grayscale in turn.
    return new FractalPalette(generatedPaletteId(index), name, fixed[positiveMod(index - firstReliefIndex, 4)]!.stops);
  }
  const byte = (channel: number) => Math.min(255, Math.max(0, roundHalfAwayFromZero(channel)));
  return new FractalPalette(
    generatedPaletteId(index),
    name,
    generatedRampStops(index).map(([position, [r, g, b]]) => new FractalColorStop(position, opaque([byte(r), byte(g), byte(b)]))),
  );
}

/** The 64 built-in palettes in index order (the colour schemes 0 to 63). */
export function createBuiltInPalettes(): FractalPalette[] {
  const fixed = fixedPalettes.map(
    ([id, name, stops], index) => new FractalPalette(id, name ?? BuiltInPaletteNames.name(index), stopsOf(stops)),
  );
  const palettes = [...fixed];
  for (let index = firstGeneratedIndex; index < builtInPaletteCount; index++) palettes.push(generatedPalette(index, fixed));
  return palettes;
}
