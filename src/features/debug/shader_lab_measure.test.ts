/*
 * Checks the dark share computed from raw RGBA bytes: uniform tiles, input too short for a pixel,
 * the sampling step and the luma threshold. The bytes are built in memory, so no canvas is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { darkRatioOf } from './shader_lab_measure';

/** RGBA bytes of `count` pixels, pixel i coloured by `colour(i)`. */
function pixels(count: number, colour: (i: number) => [number, number, number, number]): Uint8Array {
  const bytes = new Uint8Array(count * 4);
  for (let i = 0; i < count; i++) bytes.set(colour(i), i * 4);
  return bytes;
}

describe('darkRatioOf', () => {
  // 400 pixels yield ten samples, at pixels 0, 40 and so on up to 360.
  it.each([
    ['black tile', pixels(400, () => [0, 0, 0, 255]), 1],
    ['bright tile', pixels(400, () => [59, 130, 246, 255]), 0],
    ['transparent black counts as dark, alpha ignored', pixels(400, () => [0, 0, 0, 0]), 1],
    ['bright colour with no alpha is not dark', pixels(400, () => [200, 200, 200, 0]), 0],
    ['nothing to sample', new Uint8Array(0), null],
    ['three bytes are no pixel', new Uint8Array(3), null],
  ])('%s', (_name, bytes, expected) => {
    expect(darkRatioOf(bytes)).toBe(expected);
  });

  it('samples only every 40th pixel, from the first', () => {
    // Pixels 0, 40, 80 are sampled; the dark ones in between are never seen.
    const bytes = pixels(81, (i) => (i === 40 ? [0, 0, 0, 255] : i % 40 === 0 ? [255, 255, 255, 255] : [0, 0, 0, 255]));
    // Pixel 40 is the one dark sample of three; counting all 81 pixels would give 79/81.
    expect(darkRatioOf(bytes)).toBeCloseTo(1 / 3, 12);
  });

  it('draws the line at luma 8 with the Rec. 709 weights', () => {
    // 0.7152 × 11 = 7.87 is dark; 0.7152 × 12 = 8.58 is not; pure blue needs 111 (8.01).
    const sampleOf = (rgb: [number, number, number]) => darkRatioOf(pixels(1, () => [...rgb, 255]));
    // A single pixel is a single sample, so each ratio is 0 or 1. Red flips between 37 (7.87) and
    // 38 (8.08).
    expect([sampleOf([0, 11, 0]), sampleOf([0, 12, 0]), sampleOf([0, 0, 110]), sampleOf([0, 0, 111]), sampleOf([37, 0, 0]), sampleOf([38, 0, 0])]).toEqual([1, 0, 1, 0, 1, 0]);
  });
});
