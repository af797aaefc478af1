/*
 * These tests build small RGBA captures from formulas, run them through
 * `FourierImageAnalyzer.analyze` and compare the features, grid size and power with values worked
 * out by hand. The path under test goes from bytes to linear luminance, area downsampling,
 * optional mean removal and window, transform, power and features. Frames are independent except
 * for flux, where a test passes the power of one analysis as the last argument of the next.
 * `areaDownsample` is also tested alone, for its weights, its mean and its output sizes.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../core/models/model_errors';
import { areaDownsample, FourierImageAnalyzer } from './fourier_image_analyzer';
import { FourierTransformService } from './fourier_transform_service';

/** Opaque grey pixels from a byte level per pixel. */
function greyCapture(width: number, height: number, level: (x: number, y: number) => number): Uint8Array {
  const rgba = new Uint8Array(4 * width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = 4 * (y * width + x);
      // Levels must stay within 0 to 255, since a `Uint8Array` wraps larger values: 256 would be
      // stored as 0.
      const g = Math.round(level(x, y));
      rgba.set([g, g, g, 255], at);
    }
  }
  return rgba;
}

/**
 * `as const` keeps the names as literal types, so `f[slot]` type-checks as a feature in the loops
 * below.
 */
const spectralSlots = [
  'lowFrequencyPower',
  'midFrequencyPower',
  'highFrequencyPower',
  'spectralCentroid',
  'spectralSpread',
  'spectralRolloff',
  'spectralSlope',
  'radialPeakContrast',
  'spectralEntropy',
  'spectralFlatness',
  'orientation',
  'anisotropy',
  'spectralFlux',
] as const;

/**
 * Repeats the analyzer's unexported conversion so that expected luminances can be computed here.
 * Equal channels make the luminance weights add up to 1, so a grey pixel's luminance is just this
 * value times alpha.
 */
function srgbToLinear(c: number): number {
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

describe('FourierImageAnalyzer', () => {
  it('finds nothing in a fully transparent capture: blank, every spectral slot 0', () => {
    // A new `Uint8Array` is all zeros, so each alpha is 0, no pixel counts as covered and the
    // luminance stays 0. The frame is blank through `covered === 0`.
    const analysis = new FourierImageAnalyzer().analyze(new Uint8Array(4 * 12 * 8), 12, 8, 128, true, true, null);
    expect(analysis.blank).toBe(true);
    const f = analysis.features;
    expect([f.alphaCoverage, f.captureMean, f.captureVariance]).toEqual([0, 0, 0]);
    expect(f.radialProfile).toEqual(new Array(10).fill(0));
    // The slot name is compared along with its value so that a failure shows which slot broke.
    for (const slot of spectralSlots) expect([slot, f[slot]]).toEqual([slot, 0]);
    expect(Math.max(...analysis.power)).toBe(0);
  });

  it('puts all of a uniform grey frame at the zero frequency when neither mean removal nor the window is on', () => {
    const analysis = new FourierImageAnalyzer().analyze(greyCapture(16, 10, () => 128), 16, 10, 128, false, false, null);
    const f = analysis.features;
    // All pixels are opaque here, so the flag comes from the variance being at most 1e-15, not
    // from missing coverage.
    expect(analysis.blank).toBe(true);
    expect(f.radialProfile[0]).toBeCloseTo(1, 12);
    expect(f.lowFrequencyPower).toBeCloseTo(1, 12);
    expect(f.spectralRolloff).toBe(0);
    expect(f.anisotropy).toBe(0);
    expect(f.spectralSlope).toBe(0);
    // Equals (1 − 0.1) / (1 + 0.1): one of the ten profile bins holds 1, and the mean over the
    // bins is 0.1.
    expect(f.radialPeakContrast).toBeCloseTo(0.9 / 1.1, 12);
    expect([f.hannApplied, f.dcRemoved, f.alphaCoverage]).toEqual([false, false, 1]);
  });

  // At 128 the scale is 128 / 300, so the height is 200 × 128 / 300 = 85.33, rounded to 85. A
  // limit equal to or above the longer side leaves the size alone; captures are not enlarged.
  it.each([
    [128, 128, 85],
    [300, 300, 200],
    [1000, 300, 200],
  ])('analyses a 300 × 200 capture at maxDimension %i on a %i × %i grid', (maxDimension, width, height) => {
    const capture = greyCapture(300, 200, (x, y) => (x * 7 + y * 3) % 256);
    const analysis = new FourierImageAnalyzer().analyze(capture, 300, 200, maxDimension, true, true, null);
    expect([analysis.grid.width, analysis.grid.height, analysis.features.gridWidth, analysis.features.gridHeight]).toEqual([
      width,
      height,
      width,
      height,
    ]);
    expect(analysis.power.length).toBe(width * height);
  });

  it('analyses a 1 × 1 capture without dividing by a zero log range or entropy norm', () => {
    const analysis = new FourierImageAnalyzer().analyze(new Uint8Array([200, 200, 200, 255]), 1, 1, 128, false, true, null);
    const f = analysis.features;
    // The window's factor is 1 here, so the single sample keeps all its power.
    expect(analysis.power[0]).toBeCloseTo(srgbToLinear(200 / 255) ** 2, 12);
    expect(f.radialProfile[0]).toBe(1);
    expect(f.spectralEntropy).toBe(0);
    expect(f.spectralCentroid).toBe(0);
    for (const slot of spectralSlots) expect(Number.isFinite(f[slot])).toBe(true);
  });

  it.each([
    ['along x', (x: number) => x, 0, [8, 0]],
    ['along y', (_x: number, y: number) => y, Math.PI / 2, [0, 8]],
    ['along the diagonal', (x: number, y: number) => x + y, Math.PI / 4, [8, 8]],
  ])('finds the axis of stripes %s and their frequency', (_name, phase, orientation, [u, v]) => {
    const size = 64;
    // Eight cycles over 64 pixels is a whole number, so the stripes fall on one grid frequency.
    // Levels run from 28 to 228 and never wrap.
    const capture = greyCapture(size, size, (x, y) => 128 + 100 * Math.cos((2 * Math.PI * 8 * phase(x, y)) / size));
    // Mean removal is on because the zero frequency would otherwise hold the largest power and win
    // the peak search.
    const analysis = new FourierImageAnalyzer().analyze(capture, size, size, 128, true, false, null);
    expect(analysis.features.orientation).toBeCloseTo(orientation, 6);
    expect(analysis.features.anisotropy).toBeGreaterThan(0.9);
    const power = analysis.power;
    // A real image has equal power at a frequency and its negative, so rounding decides which one
    // is found: for stripes along x, column 8 or column 64 − 8 = 56.
    const peak = power.indexOf(Math.max(...power));
    const [x, y] = [peak % size, Math.floor(peak / size)];
    // The peak or its mirror image at the negative frequency.
    expect([
      [u, v],
      [(size - u) % size, (size - v) % size],
    ]).toContainEqual([x, y]);
  });

  it('gives flux 0 on the first frame, on a repeated frame and after a change of grid size', () => {
    const analyzer = new FourierImageAnalyzer();
    const a = greyCapture(32, 16, (x) => (x % 4) * 60);
    const b = greyCapture(32, 16, (x, y) => ((x + y) % 3) * 80);
    const first = analyzer.analyze(a, 32, 16, 128, true, true, null);
    const repeated = analyzer.analyze(a, 32, 16, 128, true, true, first.power);
    const changed = analyzer.analyze(b, 32, 16, 128, true, true, repeated.power);
    // With a limit of 16 the 32 × 16 capture shrinks to 16 × 8, so 128 power values meet the 512
    // of the previous frame and cannot be compared element by element.
    const smaller = analyzer.analyze(b, 32, 16, 16, true, true, changed.power);
    expect(first.features.spectralFlux).toBe(0);
    expect(repeated.features.spectralFlux).toBeCloseTo(0, 12);
    expect(changed.features.spectralFlux).toBeGreaterThan(0.05);
    expect(changed.features.spectralFlux).toBeLessThanOrEqual(1);
    expect(smaller.features.spectralFlux).toBe(0);
  });

  // With a 1 × 1 capture the mean is the luminance of that one pixel, alpha × (0.2126 r + 0.7152 g
  // + 0.0722 b) on linear channels. Pure green therefore gives 0.7152.
  it.each([
    ['white at half alpha', [255, 255, 255, 128], (128 / 255) * 1],
    ['dark grey at half alpha, read as straight colour', [64, 64, 64, 128], (128 / 255) * srgbToLinear(64 / 255)],
    ['pure green', [0, 255, 0, 255], 0.7152],
    ['colour under zero alpha', [255, 255, 255, 0], 0],
  ])('weights the luminance of %s by its alpha', (_name, pixel, mean) => {
    const analysis = new FourierImageAnalyzer().analyze(new Uint8Array(pixel), 1, 1, 128, false, false, null);
    expect(analysis.features.captureMean).toBeCloseTo(mean, 12);
    // Coverage counts pixels with non-zero alpha, not the alpha itself, so half alpha still gives
    // 1.
    expect(analysis.features.alphaCoverage).toBe(pixel[3] === 0 ? 0 : 1);
  });

  it('counts coverage over the capture, not the grid', () => {
    const capture = greyCapture(10, 10, () => 200);
    // Clears the alpha of the first 25 of 100 pixels: rows 0 and 1 and half of row 2. Coverage is
    // 75 / 100, while the grid itself is only 4 × 4.
    for (let i = 0; i < 25; i++) capture[4 * i + 3] = 0;
    const analysis = new FourierImageAnalyzer().analyze(capture, 10, 10, 4, true, true, null);
    expect(analysis.features.alphaCoverage).toBe(0.75);
    expect(analysis.blank).toBe(false);
  });

  it('windows each sample by h(row) × h(column), which zeroes the border of an odd grid', () => {
    // White has luminance 1, so the windowed samples are the window factors themselves. For three
    // samples the factors are 0, 1, 0, and only the centre, index 4, has 1 in both directions.
    const capture = greyCapture(3, 3, () => 255);
    const analysis = new FourierImageAnalyzer().analyze(capture, 3, 3, 128, false, true, null);
    // The analysis exposes the grid only after the transform, so the inverse is needed to get the
    // windowed samples back.
    const windowed = new FourierTransformService().inverse(analysis.grid).toPackedFloat64List();
    const real = Array.from({ length: 9 }, (_, i) => windowed[2 * i]!);
    real.forEach((value, i) => expect(value).toBeCloseTo(i === 4 ? 1 : 0, 12));
  });

  // The zero-width case has a matching byte count, 4 × 0 × 2 = 0, so only the check for positive
  // sides can refuse it.
  it.each([
    ['a byte count one short', new Uint8Array(4 * 6 - 1), 3, 2, 128, 'RGBA dimensions and byte length must match.'],
    ['a zero width', new Uint8Array(0), 0, 2, 128, 'RGBA dimensions and byte length must match.'],
    ['maxDimension 0', new Uint8Array(4 * 6), 3, 2, 0, 'Must be positive.'],
  ])('refuses %s', (_name, rgba, width, height, maxDimension, message) => {
    expect(() => new FourierImageAnalyzer().analyze(rgba, width, height, maxDimension, true, true, null)).toThrow(
      expect.objectContaining({ message, constructor: ArgumentError }),
    );
  });
});

describe('areaDownsample', () => {
  it('averages each footprint exactly, splitting pixels that straddle two samples', () => {
    // 3 × 1 at 2: each output covers 1.5 input pixels.
    const field = areaDownsample(Float64Array.from([0, 3, 6]), 3, 1, 2);
    expect([field.width, field.height]).toEqual([2, 1]);
    // The first footprint takes all of pixel 0 and half of pixel 1: (0 × 1 + 3 × 0.5) / 1.5 = 1.
    // The second gives (3 × 0.5 + 6 × 1) / 1.5 = 5.
    expect(field.values[0]).toBeCloseTo(1, 12);
    expect(field.values[1]).toBeCloseTo(5, 12);
  });

  it('keeps the mean of the field', () => {
    const values = Float64Array.from({ length: 300 * 200 }, (_, i) => Math.sin(i * 0.37) + (i % 300) / 300);
    // The 128 × 85 footprints have equal area and tile the whole field, so the plain mean of the
    // outputs must equal the mean of the inputs.
    const field = areaDownsample(values, 300, 200, 128);
    const mean = (list: Float64Array) => list.reduce((a, b) => a + b, 0) / list.length;
    expect(mean(field.values)).toBeCloseTo(mean(values), 10);
  });

  // In the 1000 × 3 case the height would round from 0.3 to 0, and the lower bound of 1 keeps the
  // grid from being empty. The 7 × 5 case sits exactly at the limit and keeps its size.
  it.each([
    [300, 200, 128, 128, 85],
    [200, 300, 128, 85, 128],
    [1000, 3, 100, 100, 1],
    [7, 5, 7, 7, 5],
  ])('turns %i × %i at %i into %i × %i', (width, height, maxDimension, outWidth, outHeight) => {
    const field = areaDownsample(new Float64Array(width * height), width, height, maxDimension);
    expect([field.width, field.height]).toEqual([outWidth, outHeight]);
  });
});
