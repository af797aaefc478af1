/*
 * Checks how the Mandelbrot module is coloured when a colour scheme is given, by rendering small
 * pictures and comparing their bytes. The same view rendered without a scheme serves as a map: its
 * inside colour (46, 120, 220) marks bounded points, and other pixels count as escaped. Escaped
 * pixels are then held against the formula's own colours or the scheme's ramp, and bounded ones
 * against a darkened shade. The remaining tests cover tiled rendering and the modules and override
 * formulas that must ignore the scheme.
 */
import { describe, expect, it } from 'vitest';
import { builtInSchemeStops } from '../../../../core/services/rendering/palette/built_in_palettes';
import { rampColor } from '../../../../core/services/rendering/palette/scheme_table';
import { renderCpuRectRgba, type CpuRectRenderInput } from '../pipeline/render_cpu_rect_rgba';
import { expectSameBytes } from '../pipeline/testing/expect_same_bytes';
import type { CpuRgb } from './cpu_formula';
import { CpuSchemeColouring } from './cpu_scheme_colouring';
import { shaderInteriorPosition } from './mandelbrot_scheme_kernel';

/**
 * The changes are spread last, so a caller's value replaces the default; a smaller picture needs
 * its tile size changed along with its full size.
 */
function view(changes: Partial<CpuRectRenderInput> = {}): CpuRectRenderInput {
  return {
    moduleId: 'mandelbrot',
    fullWidth: 120,
    fullHeight: 80,
    tileX: 0,
    tileY: 0,
    tileWidth: 120,
    tileHeight: 80,
    samples: 1,
    maxIterations: 200,
    controlScalar: 4,
    juliaCReal: 0,
    juliaCImag: 0,
    centerX: -0.747,
    centerY: 0.1,
    zoom: 8,
    power: 2,
    ...changes,
  };
}

const brightest = (rgba: Uint8Array, i: number) => Math.max(rgba[i]!, rgba[i + 1]!, rgba[i + 2]!);

/** The nearest colour of a scheme's row to the pixel, in 8-bit levels. */
function distanceToScheme(scheme: number, pixel: readonly number[]): number {
  let best = Infinity;
  // Searches 1001 evenly spaced ramp positions. The distance is the largest channel difference, so
  // a result of at most 1 means that each channel is within one 8-bit level of some scheme colour.
  for (let j = 0; j <= 1000; j++) {
    const colour = rampColor(builtInSchemeStops(scheme), j / 1000);
    best = Math.min(best, Math.max(...colour.map((c, k) => Math.abs(c * 255 - pixel[k]!))));
  }
  return best;
}

describe('the Mandelbrot set drawn with a colour scheme', () => {
  it('at the cosine scheme keeps the CPU formula colour of every escaped point and draws the set dark', () => {
    const own = renderCpuRectRgba(view());
    const schemed = renderCpuRectRgba(view({ colorScheme: 2 }));
    let escaped = 0;
    let bounded = 0;
    for (let i = 0; i < own.length; i += 4) {
      const ownInside = own[i] === 46 && own[i + 1] === 120 && own[i + 2] === 220;
      if (ownInside) {
        bounded++;
        expect(brightest(schemed, i)).toBeLessThanOrEqual(110);
      } else {
        escaped++;
        expect([...schemed.subarray(i, i + 3)]).toEqual([...own.subarray(i, i + 3)]);
      }
    }
    // Both counts must pass 100, or one of the two branches could have gone nearly untested.
    expect(Math.min(escaped, bounded)).toBeGreaterThan(100);
  });

  it.each([0, 1, 6, 20])('at scheme %d draws escaped points in that scheme only', (scheme) => {
    // Each escaped pixel costs 1001 ramp lookups, so this picture is cut to 1200 pixels.
    const small = { fullWidth: 40, fullHeight: 30, tileWidth: 40, tileHeight: 30 };
    const rgba = renderCpuRectRgba(view({ colorScheme: scheme, ...small }));
    expect(rgba).not.toEqual(renderCpuRectRgba(view({ colorScheme: scheme + 1, ...small })));
    // The CPU formula's own picture tells which points escape.
    const own = renderCpuRectRgba(view(small));
    let checked = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      // Bounded points are skipped because their colour is darkened and need not lie on the ramp.
      if (own[i] === 46 && own[i + 1] === 120 && own[i + 2] === 220) continue;
      expect(distanceToScheme(scheme, [...rgba.subarray(i, i + 3)])).toBeLessThanOrEqual(1);
      checked++;
    }
    expect(checked).toBeGreaterThan(100);
  });

  it('shades a point of the main cardioid from the fixed point its orbit is drawn to', () => {
    const [x, y] = [-0.1, 0.1];
    let [u, v] = [0, 0];
    // Both parts are computed from the old pair before assignment. The orbit settles on the
    // attracting fixed point, so after 20,000 steps (u, v) stands for it.
    for (let i = 0; i < 20_000; i++) [u, v] = [u * u - v * v + x, 2 * u * v + y];
    const expected: CpuRgb = { r: 0, g: 0, b: 0 };
    const colouring = new CpuSchemeColouring(5, 2);
    const t = shaderInteriorPosition(u, v);
    colouring.colour(t, t, expected);
    // Darkening changes the colour in place, so it has to follow the call that fills it.
    CpuSchemeColouring.darkenInside(expected, 0.3);
    const pixel = renderCpuRectRgba(view({ colorScheme: 5, centerX: x, centerY: y, fullWidth: 1, fullHeight: 1, tileWidth: 1, tileHeight: 1 }));
    expect([...pixel]).toEqual([...[expected.r, expected.g, expected.b].map((c) => Math.round(c * 255)), 255]);
  });

  it('past the double-float shader\'s lowest zoom takes its colouring: the table at every scheme, the set one shade', () => {
    const deepView = { centerX: -0.743643887037151, centerY: 0.13182590420533, zoom: 1e4, maxIterations: 700, fullWidth: 60, fullHeight: 40, tileWidth: 60, tileHeight: 40 };
    const own = renderCpuRectRgba(view(deepView));
    const rgba = renderCpuRectRgba(view({ ...deepView, colorScheme: 2 }));
    const inside: CpuRgb = { r: 0, g: 0, b: 0 };
    // The limit sets a position on a triangle wave: 700 / 32 = 21.875 leaves 0.875, and 1 − |1 −
    // 1.75| = 0.25. The orbit plays no part, so one shade serves the whole set.
    new CpuSchemeColouring(2, null).colour(1 - Math.abs(1 - 2 * ((700 / 32) % 1)), 0, inside);
    CpuSchemeColouring.darkenInside(inside, 0.25);
    const insideBytes = [inside.r, inside.g, inside.b].map((c) => Math.round(c * 255));
    let escaped = 0;
    let bounded = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      const pixel = [...rgba.subarray(i, i + 3)];
      if (own[i] === 46 && own[i + 1] === 120 && own[i + 2] === 220) {
        bounded++;
        expect(pixel).toEqual(insideBytes);
      } else {
        escaped++;
        expect(distanceToScheme(2, pixel)).toBeLessThanOrEqual(1);
      }
    }
    expect([escaped > 50, bounded > 0]).toEqual([true, true]);
    // Just below it, scheme 2 is the cosine palette again.
    const shallow = renderCpuRectRgba(view({ ...deepView, zoom: 9999, colorScheme: 2 }));
    const shallowOwn = renderCpuRectRgba(view({ ...deepView, zoom: 9999 }));
    // Lists the byte offsets of escaped pixels; a pixel is dropped when both its red and its blue
    // match the inside colour.
    const escapedAt = [...Array(shallow.length / 4).keys()].map((k) => 4 * k).filter((i) => shallowOwn[i] !== 46 || shallowOwn[i + 2] !== 220);
    expect(escapedAt.length).toBeGreaterThan(50);
    for (const i of escapedAt) expect([...shallow.subarray(i, i + 3)]).toEqual([...shallowOwn.subarray(i, i + 3)]);
  });

  it('gives the same bytes rendered as tiles and as one rectangle, with 2 × 2 samples', () => {
    const whole = view({ colorScheme: 0.5, samples: 4 });
    const all = renderCpuRectRgba(whole);
    const joined = new Uint8Array(all.length);
    // The three tiles cover the 120 × 80 picture without overlap: 70 and 50 columns side by side
    // over 50 rows, then 30 full-width rows below.
    for (const [x, y, w, h] of [[0, 0, 70, 50], [70, 0, 50, 50], [0, 50, 120, 30]] as const) {
      const tile = renderCpuRectRgba({ ...whole, tileX: x, tileY: y, tileWidth: w, tileHeight: h });
      // Tile rows are packed at the tile's own width, so each is copied separately to its place in
      // the full picture. Row 1 of the second tile goes to byte (1 × 120 + 70) × 4 = 760.
      for (let row = 0; row < h; row++) joined.set(tile.subarray(row * w * 4, (row + 1) * w * 4), ((y + row) * 120 + x) * 4);
    }
    expectSameBytes(joined, all);
  });

  it('leaves every other module and the formula lab to their own colouring', () => {
    for (const moduleId of ['julia', 'burning_ship']) {
      expectSameBytes(renderCpuRectRgba(view({ moduleId, colorScheme: 0 })), renderCpuRectRgba(view({ moduleId })));
    }
    // A two-colour formula whose edge at x = -0.75 lies close to the view's centre of -0.747;
    // scheme colouring applied on top of it would alter the bytes.
    const lab = (x: number, _y: number, _n: number, _s: number, _j: unknown, out: CpuRgb) => {
      out.r = x > -0.75 ? 255 : 0;
      out.g = 0;
      out.b = 0;
    };
    expectSameBytes(renderCpuRectRgba(view({ colorScheme: 0, formulaOverride: lab })), renderCpuRectRgba(view({ formulaOverride: lab })));
  });
});
