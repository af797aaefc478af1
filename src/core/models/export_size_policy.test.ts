/*
 * Pins the limits on export size: how a single side is repaired, how a capture ratio is lowered to
 * fit the pixel budget, and which target sizes, byte counts and file names are refused. The two
 * policies answer bad input differently. The dimension rules return a usable number or null, while
 * the validators throw with a message the tests spell out.
 */
import { describe, expect, it } from 'vitest';
import { ExportDimensionPolicy, ExportSizePolicy } from './export_size_policy';

describe('ExportDimensionPolicy', () => {
  it('caps an 8x capture of a 1200 x 1200 view to a 4096 x 4096 capture', () => {
    const ratio = ExportDimensionPolicy.capCaptureRatio(1200, 1200, 8);
    expect(ratio).toBeCloseTo(3.41333, 5);
    expect(ratio).toBeCloseTo((4096 / 1200) * 0.999999999999, 12);
    // Capture sides are rounded up, and 4096 squared is exactly the budget, so one more pixel on a
    // side would exceed it.
    expect(Math.ceil(1200 * ratio) ** 2).toBe(16_777_216);
  });

  it('keeps a ratio within the cap and caps uneven views within it', () => {
    // 1024 × 4 is 4096, right on the cap, so the ratio must come back exactly as given, without
    // the small reduction a capped one gets.
    expect(ExportDimensionPolicy.capCaptureRatio(1024, 1024, 4)).toBe(4);
    for (const [w, h] of [
      [1920, 1080],
      [411.4, 890.3],
      [3000, 7],
      [0, 500],
    ] as const) {
      const ratio = ExportDimensionPolicy.capCaptureRatio(w, h, 8);
      // The capture is measured on repaired extents, so the width of 0 counts as 1.
      const ew = ExportDimensionPolicy.positiveExtent(w);
      const eh = ExportDimensionPolicy.positiveExtent(h);
      // At 8, the 411.4 × 890.3 view would need 3292 × 7123, about 23.4 million pixels, and has to
      // be capped; 3000 × 7 needs 24,000 × 56 and fits.
      expect(Math.ceil(ew * ratio) * Math.ceil(eh * ratio)).toBeLessThanOrEqual(16_777_216);
    }
  });

  it.each<[string, (v: number) => unknown, number, unknown]>([
    ['extent of NaN', ExportDimensionPolicy.positiveExtent, Number.NaN, 1],
    ['extent of 0', ExportDimensionPolicy.positiveExtent, 0, 1],
    ['extent of 2.5', ExportDimensionPolicy.positiveExtent, 2.5, 2.5],
    ['screen of 410.5', ExportDimensionPolicy.positiveRoundedScreenDimension, 410.5, 411],
    ['screen of Infinity', ExportDimensionPolicy.positiveRoundedScreenDimension, Infinity, 1],
    ['screen of 2^31', ExportDimensionPolicy.positiveRoundedScreenDimension, 2 ** 31, 1_073_741_824],
    ['custom of 0', ExportDimensionPolicy.positiveCustomDimension, 0, null],
    ['custom of 1', ExportDimensionPolicy.positiveCustomDimension, 1, 1],
    ['custom of 2^31', ExportDimensionPolicy.positiveCustomDimension, 2 ** 31, 1_073_741_824],
  ])('%s', (_label, rule, value, expected) => {
    // An unusable screen side becomes 1, but an unusable custom side becomes null, which leaves
    // the fallback to the caller. Both rules stop 2^31 at 1,073,741,824, which is 2^30.
    expect(rule(value)).toBe(expected);
  });
});

describe('ExportSizePolicy', () => {
  it('limits target sizes to 16,777,216 pixels', () => {
    // The limit itself is allowed: 4096 × 4096 is exactly 16,777,216, while 5000 × 5000 is
    // 25,000,000.
    expect(() => ExportSizePolicy.validateTargetDimensions(4096, 4096)).not.toThrow();
    expect(() => ExportSizePolicy.validateTargetDimensions(5000, 5000)).toThrow(
      'Export is too large: 5000×5000 exceeds 16777216 pixels.',
    );
    expect(() => ExportSizePolicy.validateTargetDimensions(0, 10)).toThrow('Export dimensions must be positive.');
    // The product here is -10, which a pixel limit alone would let through, so the sign needs its
    // own check.
    expect(() => ExportSizePolicy.validateTargetDimensions(10, -1)).toThrow('Export dimensions must be positive.');
  });

  it('limits encoded sizes to 64 MiB', () => {
    // 64 × 1024 × 1024 is 67,108,864, which is still accepted; one byte more is refused.
    expect(() => ExportSizePolicy.validateEncodedByteLength(67_108_864)).not.toThrow();
    expect(() => ExportSizePolicy.validateEncodedByteLength(67_108_865)).toThrow(
      'Export file is too large: 67108865 bytes exceeds 67108864 bytes.',
    );
    expect(() => ExportSizePolicy.validateEncodedByteLength(-1)).toThrow('Export byte length must be non-negative.');
  });

  it.each([
    ['', 'Invalid export filename: "".'],
    ['.', 'Invalid export filename: ".".'],
    ['..', 'Invalid export filename: "..".'],
    ['a/b.png', 'Export filename must be a plain basename (no path separators): "a/b.png".'],
    ['..\\x.png', 'Export filename must be a plain basename (no path separators): "..\\x.png".'],
    ['x\u0000.png', 'Export filename must be a plain basename (no path separators): "x\u0000.png".'],
  ])('refuses the file name %j', (name, message) => {
    // Both slash kinds are refused on whatever platform the tests run. "..\x.png" fails for its
    // separator, not its dots, and a null character gets the same message as a separator.
    expect(() => ExportSizePolicy.validateExportFilename(name)).toThrow(message);
  });

  it('accepts plain names, hidden ones included', () => {
    // "...png" starts with dots yet is an ordinary name, so the dot rule must match "." and ".."
    // as whole names, not as prefixes.
    for (const name of ['fractal_mandelbrot_1.png', '...png', '.hidden']) {
      expect(() => ExportSizePolicy.validateExportFilename(name)).not.toThrow();
    }
  });
});
