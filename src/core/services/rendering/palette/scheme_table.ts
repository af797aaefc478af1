import { builtInPaletteCount, builtInSchemeStops, type Stop } from './built_in_palettes';

/**
 * Texels per row of the scheme table. Every built-in stop sits at a whole
 * hundredth, so with rows sampled every 1/1000 each stop falls on a texel
 * and the lerp between two texels is the ramp itself, kinks included.
 */
export const schemeTableWidth = 1001;
/** One row per built-in scheme, row i holding scheme i. */
export const schemeTableRows = builtInPaletteCount;

/** Colour of stops at t in [0, 1], channels on 0..1: the shaders' ramp rule (the last stop's colour past it). */
export function rampColor(stops: readonly Stop[], t: number): [number, number, number] {
  let previous = stops[0]!;
  for (let i = 1; i < stops.length; i++) {
    const current = stops[i]!;
    if (t <= current[0]) {
      const span = current[0] - previous[0];
      const f = span <= 0 ? 0 : Math.min(1, Math.max(0, (t - previous[0]) / span));
      const channel = (c: 0 | 1 | 2) => (previous[1][c] + (current[1][c] - previous[1][c]) * f) / 255;
      return [channel(0), channel(1), channel(2)];
    }
    previous = current;
  }
  return [previous[1][0] / 255, previous[1][1] / 255, previous[1][2] / 255];
}

let table: Float32Array | null = null;

/**
 * The base colours of the 64 built-in schemes as RGBA float texels, rows
 * from scheme 0, texel j of a row at t = j / (width - 1), alpha 1. The
 * shaders read it instead of evaluating every scheme per pixel. Built once
 * and shared; callers must not change it.
 */
export function schemeTableTexels(): Float32Array {
  if (table !== null) return table;
  const texels = new Float32Array(schemeTableWidth * schemeTableRows * 4);
  for (let row = 0; row < schemeTableRows; row++) {
    const stops = builtInSchemeStops(row);
    for (let j = 0; j < schemeTableWidth; j++) {
      const [r, g, b] = rampColor(stops, j / (schemeTableWidth - 1));
      const at = (row * schemeTableWidth + j) * 4;
      texels[at] = r;
      texels[at + 1] = g;
      texels[at + 2] = b;
      texels[at + 3] = 1;
    }
  }
  table = texels;
  return texels;
}
