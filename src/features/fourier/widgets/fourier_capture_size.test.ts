/*
 * Checks the two size calculations for captures with tables of screens, modes and resolutions
 * against sizes worked out by hand. The shader size depends on the screen, the mode and a fixed
 * long side, while the painted-screen size scales the boundary by a ratio and can be none.
 */
import { describe, expect, it } from 'vitest';
import { fourierScreenCaptureSize, fourierShaderCaptureSize } from './fourier_capture_size';

// In the first row, split turns 2400 × 1080 into 1200 × 1080, so the short side is 128 · 1080 /
// 1200 = 115.2, rounded to 115.
describe('fourierShaderCaptureSize', () => {
  it.each([
    { screen: [2400, 1080], mode: 'split', resolution: 'auto', size: [128, 115] },
    { screen: [2400, 1080], mode: 'spectrum', resolution: 'auto', size: [128, 58] },
    { screen: [1080, 2400], mode: 'split', resolution: 'auto', size: [115, 128] },
    { screen: [1080, 2400], mode: 'spectrum', resolution: 'pixels128', size: [58, 128] },
    { screen: [2400, 1080], mode: 'split', resolution: 'pixels256', size: [256, 230] },
    // A square screen split stacks its halves: the height halves, so the width is the long side.
    { screen: [800, 800], mode: 'split', resolution: 'auto', size: [128, 64] },
    { screen: [800, 800], mode: 'spectrum', resolution: 'auto', size: [128, 128] },
    // round(128 · 100 / 1024) = round(12.5) = 13, half away from zero.
    { screen: [1024, 100], mode: 'spectrum', resolution: 'auto', size: [128, 13] },
    // Very wide and very tall screens keep a short side of 8.
    { screen: [10000, 100], mode: 'spectrum', resolution: 'auto', size: [128, 8] },
    { screen: [60, 6000], mode: 'split', resolution: 'auto', size: [8, 128] },
  ] as const)('$screen in $mode at $resolution is $size', ({ screen, mode, resolution, size }) => {
    const got = fourierShaderCaptureSize({ width: screen[0], height: screen[1] }, mode, resolution);
    expect([got.width, got.height]).toEqual(size);
  });
});

describe('fourierScreenCaptureSize', () => {
  // Here `auto` and `pixels128` share the ratio 0.25 and `pixels256` uses 0.5. For 402 × 6 at 0.25
  // the sides are 100.5 and 1.5, which round up to 101 and 2.
  it.each([
    { boundary: [400, 800], resolution: 'pixels256', size: [200, 400] },
    { boundary: [400, 800], resolution: 'pixels128', size: [100, 200] },
    { boundary: [400, 800], resolution: 'auto', size: [100, 200] },
    { boundary: [402, 6], resolution: 'auto', size: [101, 2] },
    { boundary: [3, 400], resolution: 'auto', size: [1, 100] },
  ] as const)('$boundary at $resolution is $size', ({ boundary, resolution, size }) => {
    expect(fourierScreenCaptureSize({ width: boundary[0], height: boundary[1] }, resolution)).toEqual({ width: size[0], height: size[1] });
  });

  it('gives none for a boundary that would capture less than a pixel', () => {
    // One side below a pixel is enough: 1 · 0.25 rounds to 0, although the other side would be
    // 100.
    expect(fourierScreenCaptureSize({ width: 1, height: 400 }, 'auto')).toBeNull();
    expect(fourierScreenCaptureSize({ width: 0, height: 0 }, 'pixels256')).toBeNull();
  });
});
