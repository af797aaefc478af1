import { describe, expect, it } from 'vitest';
import { builtInSchemeStops } from '../../../../core/services/rendering/palette/built_in_palettes';
import { rampColor, schemeTableTexels, schemeTableWidth } from '../../../../core/services/rendering/palette/scheme_table';
import type { CpuRgb } from './cpu_formula';
import { CpuSchemeColouring } from './cpu_scheme_colouring';

function colourOf(colouring: CpuSchemeColouring, t: number, cosineValue = 0): [number, number, number] {
  const out: CpuRgb = { r: -1, g: -1, b: -1 };
  colouring.colour(t, cosineValue, out);
  return [out.r, out.g, out.b];
}

function expectClose(actual: readonly number[], expected: readonly number[]): void {
  actual.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 6));
}

describe('CpuSchemeColouring', () => {
  it.each([
    // scheme, t: the scheme's own stops at t, as the shaders' table holds them
    [0, 0],
    [0, 0.35],
    [0, 0.5123],
    [1, 0.999],
    [5, 0.25],
    [12, 0.61],
    [13, 0.3],
    [49, 0.77],
    [55, 0.4],
  ])('scheme %d at %d is the ramp of its stops', (scheme, t) => {
    expectClose(colourOf(new CpuSchemeColouring(scheme, null), t), rampColor(builtInSchemeStops(scheme), t));
  });

  it('holds the very texels of the shaders\' scheme table at each texel, for every scheme', () => {
    const table = schemeTableTexels();
    for (let scheme = 0; scheme < 64; scheme++) {
      const colouring = new CpuSchemeColouring(scheme, null);
      for (const j of [0, 1, 337, 500, 999, 1000]) {
        const at = (scheme * schemeTableWidth + j) * 4;
        expect(colourOf(colouring, j / (schemeTableWidth - 1))).toEqual([table[at], table[at + 1], table[at + 2]]);
      }
    }
  });

  it.each([
    // value, the scheme it falls back to
    [-1, 0],
    [64, 0],
    [1e9, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('a scheme value of %d draws scheme %d, as the shaders do', (value, scheme) => {
    for (const t of [0.1, 0.6, 0.95]) expectClose(colourOf(new CpuSchemeColouring(value, null), t), rampColor(builtInSchemeStops(scheme), t));
  });

  it('clamps the palette position to the ends of the row', () => {
    const colouring = new CpuSchemeColouring(4, null);
    expectClose(colourOf(colouring, -3), rampColor(builtInSchemeStops(4), 0));
    expectClose(colourOf(colouring, 7), rampColor(builtInSchemeStops(4), 1));
  });

  it('cross-fades a fractional value towards the next scheme', () => {
    const t = 0.42;
    const fire = rampColor(builtInSchemeStops(0), t);
    const ocean = rampColor(builtInSchemeStops(1), t);
    expectClose(
      colourOf(new CpuSchemeColouring(0.25, null), t),
      fire.map((f, i) => f + (ocean[i]! - f) * 0.25),
    );
  });

  it('draws the cosine escape palette at the scheme that takes it, and the table elsewhere', () => {
    const cosine = new CpuSchemeColouring(2, 2);
    expect(cosine.usesCosinePalette).toBe(true);
    expectClose(colourOf(cosine, 0.9, 0.2), [0.2, 0.53, 0.87].map((phase) => 0.5 + 0.5 * Math.cos(6.28318 * phase)));
    const table = new CpuSchemeColouring(3, 2);
    expect(table.usesCosinePalette).toBe(false);
    expectClose(colourOf(table, 0.9, 0.2), [0.9, 0.9, 0.9]);
    // Half-way from scheme 1 to the cosine scheme 2.
    expect(new CpuSchemeColouring(1.5, 2).usesCosinePalette).toBe(true);
  });

  it('darkens a bounded orbit to the floor lifted by its glow', () => {
    const out: CpuRgb = { r: 1, g: 0.5, b: 0 };
    CpuSchemeColouring.darkenInside(out, 0.3);
    expectClose([out.r, out.g, out.b], [0.042 + 0.131, 0.042 + 0.0655, 0.052]);
    const full: CpuRgb = { r: 1, g: 1, b: 1 };
    CpuSchemeColouring.darkenInside(full, 7);
    expectClose([full.r, full.g, full.b], [0.362, 0.362, 0.372]);
  });
});
