/*
 * Checks how parameters become a set of wall colours and how a cell picks its colour from them.
 * The `fromParams` tests replace the static `PaletteService.instance` getter, either to throw or
 * to serve fixed stops. The `cellColor` tests bypass it and construct the style directly with a
 * palette whose entries can be told apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fractalParams } from '../../../../core/models/fractal_parameter';
import { FractalColorStop, FractalPalette } from '../../../../core/models/palette/fractal_palette';
import { PaletteService } from '../../../../core/services/rendering/palette/palette_service';
import { NumberWallStyle } from './number_wall_style';

// The spies sit on a class shared by the tests, so one left in place would decide the palette of
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Drops alpha, which the tests check separately with `>>> 24`.
 */
function rgb(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** An independent HSV reference: the textbook f(n) = v − v·s·max(0, min(k, 4 − k, 1)). */
function hsvReference(h: number, s: number, v: number): [number, number, number] {
  // Shares no code with the sector-based conversion under test. For hue 0 the offsets 5, 3 and 1
  // give red v and green and blue v − v·s.
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round((v - v * s * Math.max(0, Math.min(k, 4 - k, 1))) * 255);
  };
  return [f(5), f(3), f(1)];
}

function withPalette(stops: FractalColorStop[]): void {
  const service = { paletteAtIndex: () => new FractalPalette('t', 'T', stops) } as unknown as PaletteService;
  vi.spyOn(PaletteService, 'instance', 'get').mockReturnValue(service);
}

describe('NumberWallStyle.fromParams', () => {
  it('falls back to the HSV palette without a palette service, hue stepping 41° per scheme', () => {
    vi.spyOn(PaletteService, 'instance', 'get').mockImplementation(() => {
      throw new Error('PaletteService not initialized');
    });
    const style = NumberWallStyle.fromParams(fractalParams({ colorScheme: 9 }));
    expect(style.palette).toHaveLength(256);
    // Scheme 9 starts at 9 · 41 = 369, which wraps to hue 9; entry 255 ends at 624 − 360 = 264.
    for (const i of [0, 1, 100, 255]) {
      expect(rgb(style.palette[i]!)).toEqual(hsvReference((9 * 41 + i) % 360, 0.72, 0.38 + (0.48 * i) / 255));
      expect(style.palette[i]! >>> 24).toBe(255);
    }
  });

  it('lets any other palette failure through', () => {
    vi.spyOn(PaletteService, 'instance', 'get').mockImplementation(() => {
      // A TypeError is an Error too, so this shows that the message, not the class, decides on the
      // fallback.
      throw new TypeError('broken store');
    });
    expect(() => NumberWallStyle.fromParams(fractalParams({}))).toThrow('broken store');
  });

  it('blends the scheme stops linearly and makes them opaque', () => {
    // The first stop is half transparent to show that its alpha is discarded. For entry 64, t =
    // 0.251 lies in the span 0 … 0.5, so red is 64 / 255 / 0.5 · 255 = 128.
    withPalette([new FractalColorStop(0, 0x80000000), new FractalColorStop(0.5, 0xffff0000), new FractalColorStop(1, 0xff0000ff)]);
    const style = NumberWallStyle.fromParams(fractalParams({ colorScheme: 3 }));
    expect(rgb(style.palette[0]!)).toEqual([0, 0, 0]);
    expect(style.palette[0]! >>> 24).toBe(255);
    // i = 64: t = 64/255, a quarter-ish of the way from black to red.
    expect(rgb(style.palette[64]!)).toEqual([Math.round(((64 / 255) / 0.5) * 255), 0, 0]);
    expect(rgb(style.palette[255]!)).toEqual([0, 0, 255]);
  });

  it('reads the colours as opaque RGB with their defaults, and the grid only from a true boolean', () => {
    withPalette([new FractalColorStop(0, 0xff000000), new FractalColorStop(1, 0xffffffff)]);
    // 1 is truthy but not `true`, so the grid must stay off.
    const defaults = NumberWallStyle.fromParams(fractalParams({ showGrid: 1 }));
    expect([defaults.foregroundColor, defaults.zeroColor, defaults.backgroundColor]).toEqual([0xff20283b, 0xfff4c95d, 0xff090b12]);
    expect(defaults.showGrid).toBe(false);
    expect(defaults.colorMode).toBe(0);
    // The colour comes without alpha and gains 0xff; mode 1.7 is truncated, not rounded.
    const given = NumberWallStyle.fromParams(fractalParams({ foregroundColor: 0x123456, showGrid: true, colorMode: 1.7 }));
    expect(given.foregroundColor).toBe(0xff123456);
    expect(given.showGrid).toBe(true);
    expect(given.colorMode).toBe(1);
  });

  it('has a key that changes with every colour and the grid switch, and is equal for equal parameters', () => {
    withPalette([new FractalColorStop(0, 0xff000000), new FractalColorStop(1, 0xffffffff)]);
    const base = { colorMode: 0, foregroundColor: 0x102030, zeroColor: 0x405060, backgroundColor: 0x708090, showGrid: false };
    const key = NumberWallStyle.fromParams(fractalParams(base)).key;
    expect(key.startsWith(`0|${0xff102030}|${0xff405060}|${0xff708090}|false|${0xff000000},`)).toBe(true);
    // Commas occur only inside the palette, the sixth part between the bars, so it splits into one
    // item per entry.
    expect(key.split('|')[5]!.split(',')).toHaveLength(256);
    expect(NumberWallStyle.fromParams(fractalParams(base)).key).toBe(key);
    // Each change touches a single field, down to one step of blue, so a field left out of the key
    // would make its case fail.
    for (const change of [{ colorMode: 1 }, { foregroundColor: 0x102031 }, { zeroColor: 0 }, { backgroundColor: 0 }, { showGrid: true }]) {
      expect(NumberWallStyle.fromParams(fractalParams({ ...base, ...change })).key).not.toBe(key);
    }
  });
});

describe('NumberWallStyle.cellColor', () => {
  // The index sits in the green channel, so every entry is distinct and a returned colour tells
  // which index was chosen.
  const palette = Array.from({ length: 256 }, (_, i) => (0xff000000 | (i << 8)) >>> 0);
  const style = (fields: Partial<ConstructorParameters<typeof NumberWallStyle>[0]>) =>
    new NumberWallStyle({ colorMode: 1, foregroundColor: 0xff112233, zeroColor: 0xfff4c95d, backgroundColor: 0xff000000, showGrid: false, palette, ...fields });

  // For p = 2, 1 · 256 / 2 = 128; for p = 7, 1536 / 7 = 219.4, so 219. In the last case the exact
  // quotient is just under 256 and gives 255, while floating-point numbers would round both
  // operands to the same value and yield 256, past the end.
  it.each([
    ['zero is the zero colour', 0, 0n, 7n, 0xfff4c95d],
    ['binary mode paints every non-zero cell in the foreground', 0, 5n, 7n, 0xff112233],
    ['residue mode, p = 2: palette entry 128', 1, 1n, 2n, palette[128]],
    ['residue mode, p = 7, residue 6: entry 6·256 div 7 = 219', 1, 6n, 7n, palette[219]],
    ['a huge prime still indexes exactly', 2, 10n ** 30n - 1n, 10n ** 30n + 57n, palette[255]],
  ])('%s', (_name, mode, residue, prime, expected) => {
    expect(style({ colorMode: mode }).cellColor(residue, prime)).toBe(expected);
  });

  it('gives a non-zero cell the inverse of the zero colour when it would look like a zero', () => {
    // Each channel is taken from 255: f4 gives 0b, c9 gives 36 and 5d gives a2.
    expect(style({ colorMode: 0, foregroundColor: 0xfff4c95d }).cellColor(1n, 3n)).toBe(0xff0b36a2);
    const clash = style({ colorMode: 1, zeroColor: palette[128] });
    expect(rgb(clash.cellColor(1n, 2n))).toEqual([255, 255 - 128, 255]);
    // A real zero keeps the zero colour even when a palette entry equals it.
    expect(clash.cellColor(0n, 2n)).toBe(palette[128]);
  });
});
