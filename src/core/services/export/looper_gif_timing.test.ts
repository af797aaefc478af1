/*
 * Pins the arithmetic behind a loop GIF: frame delays, capture ratio, encoded size and progress
 * shares. The functions are pure, so each case stands alone and compares numbers without capturing
 * or encoding anything. Capture and encoding limit the longer side to 480 separately, one by a
 * ratio whose results are rounded up, the other by whole pixel sizes, and each has its own table.
 */
import { describe, expect, it } from 'vitest';
import { looperGifCaptureRatio, looperGifFrameDelaysCs, looperGifFrameSize, looperGifProgress } from './looper_gif_timing';

describe('looper GIF delays', () => {
  it.each([
    [48, 125, 600],
    [8, 125, 100],
    [120, 125, 1500],
    [12, 125, 150],
  ])('%i frames of %i ms add up to %i cs', (frames, ms, total) => {
    // The delays are differences of rounded end times, so their sum telescopes to the last end
    // time: 48 × 12.5 = 600 cs.
    const delays = looperGifFrameDelaysCs(frames, ms);
    expect(delays).toHaveLength(frames);
    expect(delays.reduce((a, b) => a + b, 0)).toBe(total);
  });

  it('alternates 13 and 12 cs for 125 ms frames rather than truncating every one to 12', () => {
    expect(looperGifFrameDelaysCs(6, 125)).toEqual([13, 12, 13, 12, 13, 12]);
  });

  it('gives every frame of a loop whose frames are whole centiseconds the same delay', () => {
    expect(looperGifFrameDelaysCs(4, 100)).toEqual([10, 10, 10, 10]);
  });
});

describe('looper GIF capture size', () => {
  // For 1366 × 768 the ratio is 480 / 1366, which makes the shorter side about 269.9, rounded up
  // to 270.
  it.each([
    [400, 800, 240, 480],
    [800, 400, 480, 240],
    [400, 300, 400, 300],
    [480, 480, 480, 480],
    [1366, 768, 480, 270],
    [1000, 333, 480, 160],
  ])('a %i × %i boundary is captured at %i × %i', (width, height, capturedWidth, capturedHeight) => {
    const ratio = looperGifCaptureRatio(width, height);
    expect(ratio).toBeLessThanOrEqual(1);
    // The capture rounds each side up.
    expect([Math.ceil(width * ratio), Math.ceil(height * ratio)]).toEqual([capturedWidth, capturedHeight]);
  });

  it('captures at ratio 1 while the boundary has no laid-out size', () => {
    expect(looperGifCaptureRatio(0, 0)).toBe(1);
    // NaN fails every comparison, so the function has to test for "not above 0" to catch it.
    expect(looperGifCaptureRatio(Number.NaN, 10)).toBe(1);
  });

  // For 2000 × 3 the short side comes to 0.72 and rounds to 1, so the frame keeps a row of pixels.
  it.each([
    [600, 300, 480, 240],
    [300, 600, 240, 480],
    [481, 481, 480, 480],
    [400, 300, 400, 300],
    [2000, 3, 480, 1],
  ])('a %i × %i frame is encoded at %i × %i', (width, height, w, h) => {
    expect(looperGifFrameSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('looper GIF progress', () => {
  it('runs to 0.9 over the captures, holds there while encoding and reaches 1 only when saved', () => {
    expect(looperGifProgress.captured(0, 48)).toBeCloseTo(0.9 / 48, 12);
    expect(looperGifProgress.captured(47, 48)).toBeCloseTo(0.9, 12);
    expect(looperGifProgress.encoding).toBe(0.9);
    expect(looperGifProgress.saved).toBe(1);
  });
});
