/*
 * Checks the variance, detail target and size arithmetic of the small grey frame sample on
 * synthetic pictures. Most cases build a picture from a function of column and row, construct a
 * sample from it and read one getter, so expected values can be worked out by hand. Blocks are 4 ×
 * 4 and start at multiples of 4 from the top-left corner, which is why the pictures change at
 * columns such as 4, 8 and 12. The last group needs no picture and checks only how a view size
 * becomes a sample size.
 */
import { describe, expect, it } from 'vitest';
import { AutoExploreFrameSample, sampleSizeFor } from './frame_sample';

/** A w × h frame of 0.5 with `value(x, y)` where it gives a number. */
function frame(w: number, h: number, value: (x: number, y: number) => number | null): AutoExploreFrameSample {
  // Rows are the outer loop because the sample reads its values row by row. Only null falls back
  // to 0.5; a 0 from the checkerboard stays 0.
  const luminance: number[] = [];
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) luminance.push(value(x, y) ?? 0.5);
  return new AutoExploreFrameSample(w, h, luminance);
}

/**
 * A full 4 × 4 block of this holds eight 0s and eight 1s, so its variance is 0.5 − 0.5² = 0.25.
 */
const checker = (x: number, y: number) => (x + y) % 2;

describe('frame variance', () => {
  it('is 0.25 for 0, 1, 0, 1 and 0 for one grey level', () => {
    expect(new AutoExploreFrameSample(2, 2, [0, 1, 0, 1]).brightnessVariance).toBeCloseTo(0.25, 15);
    const flat = frame(5, 3, () => 0.37);
    expect(flat.brightnessVariance).toBe(0);
    expect(flat.isUniform).toBe(true);
    expect(flat.detailTarget).toBeNull();
  });

  it('puts the flat threshold at 1e-4', () => {
    // Half the samples at m − d and half at m + d have variance d².
    expect(frame(2, 1, (x) => 0.5 + (x === 0 ? -0.0099 : 0.0099)).isUniform).toBe(true);
    // 0.0099² is 9.801e-5, just under the threshold, and 0.0101² is 1.0201e-4, just over it.
    expect(frame(2, 1, (x) => 0.5 + (x === 0 ? -0.0101 : 0.0101)).isUniform).toBe(false);
  });

  it('keeps its own copy of the luminance', () => {
    const values = [0, 1, 0, 1];
    const sample = new AutoExploreFrameSample(2, 2, values);
    values.fill(0);
    // The variance is computed on first read, after the source array was zeroed, so a shared array
    // would give 0 here.
    expect(sample.brightnessVariance).toBeCloseTo(0.25, 15);
    expect(() => new AutoExploreFrameSample(2, 2, [0, 1, 0])).toThrow(RangeError);
  });
});

describe('detail target', () => {
  it.each([
    { name: 'only the top-left block has detail', value: (x: number, y: number) => (x < 4 && y < 4 ? checker(x, y) : null), target: { x: -0.25, y: -0.25 } },
    { name: 'only the bottom-right block has detail', value: (x: number, y: number) => (x >= 4 && y >= 4 ? checker(x, y) : null), target: { x: 0.25, y: 0.25 } },
    { name: 'only the top-right block has detail', value: (x: number, y: number) => (x >= 4 && y < 4 ? checker(x, y) : null), target: { x: 0.25, y: -0.25 } },
    { name: 'a checkerboard ties all four blocks: the first wins', value: checker, target: { x: -0.25, y: -0.25 } },
  ])('8 × 8, $name', ({ value, target }) => {
    // The top-left block has its centre at (0 + 4 − 8) / 2 = −2 samples, and −2 / 8 = −0.25. In
    // the tie all four blocks are equally far out, and a later block must be strictly nearer to
    // replace the first.
    expect(frame(8, 8, value).detailTarget).toEqual(target);
  });

  it('prefers the nearer of two equal blocks, even when it comes later', () => {
    // 12 × 4: blocks at columns 0–3, 4–7, 8–11; the middle one is at the centre.
    const sample = frame(12, 4, (x, y) => (x < 4 || (x >= 4 && x < 8) ? checker(x, y) : null));
    // Both blocks have variance 0.25, but the first lies 4 samples from the centre and the middle
    // one 0.
    expect(sample.detailTarget).toEqual({ x: 0, y: 0 });
  });

  it('takes a clearly stronger block over a nearer one', () => {
    const sample = frame(12, 4, (x, y) => (x < 4 ? checker(x, y) : x < 8 ? checker(x, y) * 0.5 : null));
    // Halving the checkerboard cuts the variance to a quarter, 0.0625 against 0.25, so distance is
    // not consulted.
    expect(sample.detailTarget).toEqual({ x: -4 / 4, y: 0 });
  });

  it('centres the 2-wide edge blocks of a 14 × 32 frame on their own columns', () => {
    // Detail only in columns 12–13, rows 0–3: the block spans [12, 14) × [0, 4).
    const sample = frame(14, 32, (x, y) => (x >= 12 && y < 4 ? checker(x, y) : null));
    // The block's right end is clipped to 14, giving x = 6 / 14; an unclipped end of 16 would give
    // 7 / 14.
    expect(sample.detailTarget).toEqual({ x: (12 + 14 - 14) / 2 / 14, y: (0 + 4 - 32) / 2 / 14 });
  });

  it('measures offsets in shorter sides with y growing downwards', () => {
    const sample = frame(16, 8, (x, y) => (x < 4 && y >= 4 ? checker(x, y) : null));
    // Both axes are divided by the height 8: x is −6 / 8 = −0.75 and y is 2 / 8 = 0.25.
    expect(sample.detailTarget).toEqual({ x: (0 + 4 - 16) / 2 / 8, y: (4 + 8 - 8) / 2 / 8 });
  });
});

describe('lack of detail', () => {
  // 0.006 a column: variance about 3e-3 over the frame, 4.5e-5 inside a block.
  const ramp = (x: number) => 0.25 + x * 0.006;
  // The altered area coincides with one block of the grid. Each of its columns gets +d and −d
  // equally often, so d² simply adds to the ramp's own variance there.
  const checkeredBlock = (d: number) => (x: number, y: number) => (x >= 12 && x < 16 && y < 4 ? ramp(x) + (checker(x, y) ? d : -d) : ramp(x));
  it.each([
    { name: 'one grey level', value: () => 0.4, lacks: true },
    { name: 'a smooth gradient from dark to light', value: ramp, lacks: true },
    { name: 'the gradient with one checkered block', value: checkeredBlock(0.5), lacks: false },
    { name: 'a fine checkerboard', value: checker, lacks: false },
    // Around the flat threshold inside one block: ±0.012 gives about 1.9e-4 there, ±0.007 about 9.4e-5.
    { name: 'the gradient with a faint block above the threshold', value: checkeredBlock(0.012), lacks: false },
    { name: 'the gradient with a fainter block below it', value: checkeredBlock(0.007), lacks: true },
  ])('32 × 20, $name: $lacks', ({ value, lacks }) => {
    const sample = frame(32, 20, value);
    expect(sample.lacksDetail).toBe(lacks);
  });

  it('keeps the whole-frame contrast of a gradient for the discovery rule', () => {
    const sample = frame(32, 20, (x) => 0.25 + x * 0.006);
    expect(sample.isUniform).toBe(false);
    expect(sample.brightnessVariance).toBeGreaterThan(2e-3);
  });
});

describe('sample size', () => {
  it.each([
    { w: 360, h: 800, ratio: 0.04, sw: 14, sh: 32 },
    { w: 800, h: 360, ratio: 0.04, sw: 32, sh: 14 },
    { w: 1000, h: 1000, ratio: 0.032, sw: 32, sh: 32 },
    { w: 1920, h: 1080, ratio: 32 / 1920, sw: 32, sh: 18 },
    { w: 20, h: 12, ratio: 1, sw: 20, sh: 12 },
  ])('$w × $h is sampled at ratio $ratio as $sw × $sh', ({ w, h, ratio, sw, sh }) => {
    // For 360 × 800 the ratio is 32 / 800 = 0.04, and 360 × 0.04 = 14.4 is floored to 14. A 20 ×
    // 12 view keeps ratio 1, since samples are not enlarged.
    const size = sampleSizeFor(w, h);
    expect(size?.ratio).toBeCloseTo(ratio, 12);
    expect([size?.width, size?.height]).toEqual([sw, sh]);
  });

  it.each([
    [0, 100],
    [100, -1],
    [Number.NaN, 10],
    [3000, 20],
  ])('%s × %s gives no sample', (w, h) => {
    // 3000 × 20 has valid sides, but its height scales to about 0.21 and floors to 0.
    expect(sampleSizeFor(w, h)).toBeNull();
  });
});
