import { describe, expect, it } from 'vitest';
import { builtInSchemeStops, createBuiltInPalettes } from './built_in_palettes';
import { rampColor, schemeTableRows, schemeTableTexels, schemeTableWidth } from './scheme_table';

/** What the shaders compute from the table: the lerp between the two texels around t. */
function lookUp(row: number, t: number): number[] {
  const texels = schemeTableTexels();
  const x = t * (schemeTableWidth - 1);
  const column = Math.min(Math.floor(x), schemeTableWidth - 2);
  const f = x - column;
  const at = (j: number, c: number) => texels[(row * schemeTableWidth + j) * 4 + c]!;
  return [0, 1, 2].map((c) => at(column, c) + (at(column + 1, c) - at(column, c)) * f);
}

describe('the scheme table', () => {
  it('holds one opaque row per built-in scheme', () => {
    const texels = schemeTableTexels();
    expect(schemeTableRows).toBe(64);
    expect(texels.length).toBe(schemeTableWidth * 64 * 4);
    for (let i = 3; i < texels.length; i += 4) if (texels[i] !== 1) throw new Error(`texel ${String(i >> 2)} is not opaque`);
  });

  it('gives back every scheme\'s ramp between the texels, at its stops and kinks too', () => {
    // Off by more than a thousandth of a level would show where a stop falls between two texels.
    let worst = 0;
    for (let row = 0; row < 64; row++) {
      const stops = builtInSchemeStops(row);
      const probes = [...stops.flatMap(([p]) => [p - 0.0004, p, p + 0.0004]), ...Array.from({ length: 997 }, (_, k) => (k + 0.37) / 997)];
      for (const t of probes.filter((p) => p >= 0 && p <= 1)) {
        const exact = rampColor(stops, t);
        const table = lookUp(row, t);
        for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(table[c]! - exact[c]!) * 255);
      }
    }
    expect(worst).toBeLessThan(1e-3);
  });

  it('agrees with the palette service\'s palettes at their stops, to the byte they round to', () => {
    const palettes = createBuiltInPalettes();
    for (let row = 0; row < 64; row++) {
      for (const stop of palettes[row]!.stops) {
        const [r, g, b] = lookUp(row, stop.position).map((channel) => Math.round(channel * 255));
        const argb = stop.argb;
        expect([r, g, b], `scheme ${String(row)} at ${String(stop.position)}`).toEqual([(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff]);
      }
    }
  });

  it.each([
    ['Grayscale, a straight ramp', 3, 0.3, [0.3, 0.3, 0.3]],
    ['Fire at its second stop', 0, 0.35, [107 / 255, 29 / 255, 29 / 255]],
    ['a relief scheme with Ocean\'s stops', 51, 0.2, rampColor(builtInSchemeStops(1), 0.2)],
    ['Ocean past its last stop', 1, 1, [165 / 255, 216 / 255, 1]],
  ])('draws %s', (_name, row, t, expected) => {
    lookUp(row, t).forEach((channel, c) => expect(channel).toBeCloseTo(expected[c]!, 5));
  });
});
