/*
 * Pins how target size and capture ratio follow from the chosen resolution and the view, and how
 * options behave as values. The size tests pass logical view sizes, sometimes with physical ones,
 * and expect whole pixels. The ratio tests build on the same sizes, since the ratio divides the
 * target by the view. The last group covers copying, equality and the trip through a plain record.
 */
import { describe, expect, it } from 'vitest';
import { ExportMetadata } from './export_metadata';
import { ExportOptions, type ExportResolution } from './export_options';

describe('ExportOptions.getTargetDimensions', () => {
  const portrait = [411.4, 890.3] as const;
  const landscape = [890.3, 411.4] as const;
  // Equal sides do not count as portrait, so fullHd keeps its landscape form here.
  const square = [600, 600] as const;
  it.each<[ExportResolution, readonly [number, number], [number, number]]>([
    ['fullHd', portrait, [1080, 1920]],
    ['fullHd', landscape, [1920, 1080]],
    ['fullHd', square, [1920, 1080]],
    ['uhd4k', portrait, [2160, 3840]],
    ['hd', portrait, [720, 1280]],
    ['quadHd', landscape, [2560, 1440]],
    ['twitter', portrait, [1350, 2400]],
    ['instagram', portrait, [1080, 1080]],
    ['instagramStory', landscape, [1080, 1920]],
    ['instagramStory', portrait, [1080, 1920]],
  ])('%s on a %j screen gives %j', (resolution, [w, h], expected) => {
    // A portrait screen turns a landscape preset, so twitter's 2400 × 1350 becomes 1350 × 2400.
    // The two instagram presets keep their own form on either kind of screen.
    const size = new ExportOptions({ resolution }).getTargetDimensions(w, h);
    expect([size.width, size.height]).toEqual(expected);
  });

  it('screen takes the physical size when given, else the rounded logical size', () => {
    const options = new ExportOptions({ resolution: 'screen' });
    expect(options.getTargetDimensions(411.4, 890.3, { physicalScreenWidth: 1080, physicalScreenHeight: 2400 })).toEqual({
      width: 1080,
      height: 2400,
    });
    expect(options.getTargetDimensions(411.5, 890.3)).toEqual({ width: 412, height: 890 });
    // Unusable sides become 1 rather than NaN or a negative size.
    expect(options.getTargetDimensions(Number.NaN, -3)).toEqual({ width: 1, height: 1 });
  });

  it('custom falls back to the logical screen size for missing or zero sides', () => {
    // A width of 0 and a height left out are treated alike: each side falls back on its own to the
    // rounded logical size.
    expect(new ExportOptions({ resolution: 'custom', customWidth: 0 }).getTargetDimensions(411.4, 890.3)).toEqual({
      width: 411,
      height: 890,
    });
    // The physical width of 1234 has no effect, because a custom size looks only at its own sides
    // and the logical view.
    expect(
      new ExportOptions({ resolution: 'custom', customWidth: 5000, customHeight: 300 }).getTargetDimensions(411.4, 890.3, {
        physicalScreenWidth: 1234,
      }),
    ).toEqual({ width: 5000, height: 300 });
  });
});

describe('ExportOptions.calculatePixelRatio', () => {
  it.each([
    // target / view, the larger side wins
    ['fullHd on 960x540', new ExportOptions({ resolution: 'fullHd' }), 960, 540, 2],
    ['instagram on 400x800', new ExportOptions({ resolution: 'instagram' }), 400, 800, 2.7],
    // never below 1
    ['hd on 2000x1000', new ExportOptions({ resolution: 'hd' }), 2000, 1000, 1],
    // screen divides by the logical size itself
    ['screen physical 1080 on 411.4', new ExportOptions({ resolution: 'screen' }), 411.4, 890.3, 2400 / 890.3],
  ])('%s', (_label, options, w, h, expected) => {
    // Physical sizes are passed for `screen` alone. Its ratios are 1080 / 411.4 = 2.625 and 2400 /
    // 890.3 = 2.696, so the height decides. Dividing by a rounded 890 would miss the expected
    // value at this precision.
    const sizes = options.resolution === 'screen' ? { physicalScreenWidth: 1080, physicalScreenHeight: 2400 } : {};
    expect(options.calculatePixelRatio(w, h, sizes)).toBeCloseTo(expected, 12);
  });

  it('clamps to 8 and then to the capture cap', () => {
    // 4K on a 100 x 50 view asks for 38.4; 8 stays within the cap.
    expect(new ExportOptions({ resolution: 'uhd4k' }).calculatePixelRatio(100, 50)).toBe(8);
    // A custom 9600 x 9600 on 1200 x 1200 asks for 8, which the cap lowers to 4096 / 1200.
    const ratio = new ExportOptions({ resolution: 'custom', customWidth: 9600, customHeight: 9600 }).calculatePixelRatio(
      1200,
      1200,
    );
    expect(ratio).toBeCloseTo((4096 / 1200) * 0.999999999999, 12);
    // The factor just below one keeps floating-point error from pushing the rounded-up side to
    // 4097.
    expect(Math.ceil(1200 * ratio)).toBe(4096);
  });
});

describe('ExportOptions value semantics', () => {
  // Each call builds a new object, so the equality checks below cannot succeed through a shared
  // reference.
  const metadata = () =>
    new ExportMetadata({ fractalType: 'mandelbrot', parameters: { iterations: 100 }, createdAt: new Date(2026, 0, 2, 3, 4, 5) });

  it('copyWith keeps what is not given and clears optional fields given null or undefined', () => {
    const base = new ExportOptions({ format: 'jpg', quality: 80, customWidth: 640, quoteText: 'hi', watermarkText: '@Quillmere' });
    const same = base.copyWith({});
    expect(same.equals(base)).toBe(true);
    // Null and an explicit undefined both clear an optional field, while `watermarkText` is left
    // out and so survives.
    const cleared = base.copyWith({ customWidth: null, quoteText: undefined });
    expect(cleared.customWidth).toBeNull();
    expect(cleared.quoteText).toBeNull();
    expect(cleared.watermarkText).toBe('@Quillmere');
    expect(cleared.format).toBe('jpg');
    expect(base.copyWith({ quality: 10 }).quality).toBe(10);
    expect(base.quoteText).toBe('hi');
  });

  it('equality compares every field deeply, metadata by value', () => {
    const a = new ExportOptions({ metadata: metadata(), quoteText: 'x' });
    const b = new ExportOptions({ metadata: metadata(), quoteText: 'x' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ quoteText: 'y' }))).toBe(false);
    expect(a.equals(b.copyWith({ metadata: null }))).toBe(false);
  });

  it('crosses the worker boundary as a plain record and comes back equal', () => {
    const options = new ExportOptions({ format: 'jpg', metadata: metadata(), addWatermark: true, watermarkText: '@Quillmere' });
    // Structured clone drops prototypes and refuses functions, so the record must hold plain data
    // and `fromTransfer` has to rebuild the class instances.
    const record = structuredClone(options.toTransfer());
    expect(ExportOptions.fromTransfer(record).equals(options)).toBe(true);
  });
});
