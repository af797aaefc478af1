/*
 * Pins band colours to exact bytes at chosen bands, then checks the run of all 64 bands for
 * variety and direction.
 */
import { describe, expect, it } from 'vitest';
import { trajectoryBandColor } from './trajectory_band_colors';

describe('trajectoryBandColor', () => {
  // Band 32 of 64 is half a turn, where the grey cosine reaches 0. Rainbow green at band 0 is
  // about 0.259 in linear light, which sRGB encoding lifts to 139.
  it.each([
    [3, 0, [255, 255, 255]],
    [3, 32, [0, 0, 0]],
    [0, 0, [255, 139, 139]],
    [1, 0, [0, 159, 255]],
    [2, 0, [255, 230, 211]],
    // Negative and out-of-table schemes take the rainbow palette of scheme 0.
    [-1, 0, [255, 139, 139]],
    [4, 0, [255, 139, 139]],
    [57, 0, [255, 139, 139]],
  ] as const)('scheme %i band %i is %o', (scheme, band, rgb) => {
    expect(trajectoryBandColor(band, 64, scheme)).toEqual(rgb);
  });

  it('walks the palette across the bands: the rainbow turns through distinct colours, grey falls and rises again', () => {
    const rainbow = new Set(Array.from({ length: 64 }, (_, b) => trajectoryBandColor(b, 64, 0).join(',')));
    expect(rainbow.size).toBeGreaterThan(48);
    const greys = Array.from({ length: 64 }, (_, b) => trajectoryBandColor(b, 64, 3)[0]);
    // Strict steps hold even after rounding: 255 is followed by 254.
    for (let b = 1; b <= 32; b++) expect(greys[b]!).toBeLessThan(greys[b - 1]!);
    for (let b = 33; b < 64; b++) expect(greys[b]!).toBeGreaterThan(greys[b - 1]!);
  });
});
