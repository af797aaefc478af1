/*
 * Checks the crop, resize, fit and alpha-removal functions on images of a few pixels, so the
 * expected bytes can be worked out by hand. Small images go in as lists of channel values and
 * mostly come back as whole byte arrays, which exposes a wrong channel order or rounding. The
 * resize cases exercise both ways of resampling: area averaging in linear light for plain
 * downscales, and a plain average of stored values for enlargements and profiled images.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../models/model_errors';
import type { ExportImage } from './export_image';
import { ExportAspectCrop, fitExportImage, removeExportAlpha, resizeExportImage } from './export_resampler';

/**
 * The pixels are listed row by row from the top and must number width × height, four values each;
 * nothing here checks that.
 */
function rgba(width: number, height: number, pixels: number[][]): ExportImage {
  return { width, height, channels: 4, data: Uint8Array.from(pixels.flat()) };
}

describe('ExportAspectCrop.center', () => {
  // Second row traced: the source is wider than 16:9, so the width becomes 1000 × 16/9 = 1777.8,
  // rounded to 1778, and x is (3000 - 1778) / 2 = 611. In the 1 × 1000 row the width 0.1 rounds to
  // 0 and is raised to 1.
  it.each([
    [1000, 2000, 1080, 1080, [0, 500, 1000, 1000]],
    [3000, 1000, 1920, 1080, [611, 0, 1778, 1000]],
    [1920, 1080, 1920, 1080, [0, 0, 1920, 1080]],
    [100, 100, 1, 1000, [50, 0, 1, 100]],
    [5, 3, 2, 1, [0, 0, 5, 3]],
  ])('%i x %i for %i x %i', (sw, sh, tw, th, expected) => {
    const crop = ExportAspectCrop.center(sw, sh, tw, th);
    expect([crop.x, crop.y, crop.width, crop.height]).toEqual(expected);
  });
});

describe('resizeExportImage', () => {
  it('averages in linear light: black and white halve to grey 188, not 128', () => {
    const image = rgba(2, 2, [
      [0, 0, 0, 255],
      [255, 255, 255, 255],
      [255, 255, 255, 255],
      [0, 0, 0, 255],
    ]);
    expect([...resizeExportImage(image, 1, 1).data]).toEqual([188, 188, 188, 255]);
  });

  it('weights by straight alpha: a transparent neighbour adds no colour', () => {
    const image = rgba(2, 1, [
      [128, 128, 128, 255],
      [0, 0, 0, 0],
    ]);
    // Alpha is the mean of 255 and 0, 127.5 rounded up to 128, while the colour comes from the
    // opaque pixel alone.
    expect([...resizeExportImage(image, 1, 1).data]).toEqual([128, 128, 128, 128]);
    const white = rgba(2, 1, [
      [255, 0, 0, 255],
      [0, 255, 0, 0],
    ]);
    expect([...resizeExportImage(white, 1, 1).data]).toEqual([255, 0, 0, 128]);
  });

  it('gives (0, 0, 0, 0) where every covered pixel is transparent', () => {
    const image = rgba(4, 1, [
      [200, 10, 10, 0],
      [10, 200, 10, 0],
      [9, 9, 9, 255],
      [9, 9, 9, 255],
    ]);
    expect([...resizeExportImage(image, 2, 1).data]).toEqual([0, 0, 0, 0, 9, 9, 9, 255]);
  });

  it('splits pixels at fractional footprints (3 to 2)', () => {
    // Output 0 covers pixel 0 and half of pixel 1: (1 x lin(255) + 0.5 x lin(0)) / 1.5 = 2/3 linear.
    const image = rgba(3, 1, [
      [255, 255, 255, 255],
      [0, 0, 0, 255],
      [255, 255, 255, 255],
    ]);
    const out = resizeExportImage(image, 2, 1).data;
    expect([...out]).toEqual([213, 213, 213, 255, 213, 213, 213, 255]);
  });

  it('keeps RGB images RGB', () => {
    const image: ExportImage = { width: 2, height: 1, channels: 3, data: Uint8Array.from([0, 0, 0, 255, 255, 255]) };
    const out = resizeExportImage(image, 1, 1);
    expect(out.channels).toBe(3);
    expect([...out.data]).toEqual([188, 188, 188]);
  });

  it('gives the very image at its own size and refuses empty sizes', () => {
    const image = rgba(1, 1, [[1, 2, 3, 4]]);
    // toBe compares identity: no copy is made when the size already fits.
    expect(resizeExportImage(image, 1, 1)).toBe(image);
    expect(() => resizeExportImage(image, 0, 1)).toThrow(ArgumentError);
    expect(() => resizeExportImage(image, 0, 1)).toThrow('Export dimensions must be positive');
  });

  it('enlarges through the general resize, and images with a palette or profile skip the fast path', () => {
    const image = rgba(1, 1, [[10, 20, 30, 40]]);
    expect([...resizeExportImage(image, 2, 1).data]).toEqual([10, 20, 30, 40, 10, 20, 30, 40]);
    const profiled: ExportImage = {
      ...rgba(2, 1, [
        [0, 0, 0, 255],
        [255, 255, 255, 255],
      ]),
      iccProfile: new Uint8Array(4),
    };
    // The stored values 0 and 255 average to 127.5, hence 128; the linear-light path would give
    // 188 here.
    expect([...resizeExportImage(profiled, 1, 1).data]).toEqual([128, 128, 128, 255]);
  });
});

describe('fitExportImage and removeExportAlpha', () => {
  it('crops a tall capture to a square and enlarges it to the target', () => {
    const pixels: number[][] = [];
    // Red is 60 times the row number, so a red value tells which source row a pixel came from.
    for (let y = 0; y < 4; y++) for (let x = 0; x < 2; x++) pixels.push([y * 60, x * 100, 0, 255]);
    const fitted = fitExportImage(rgba(2, 4, pixels), 4, 4);
    expect([fitted.width, fitted.height]).toEqual([4, 4]);
    // The centred crop keeps rows 1 and 2 of the source.
    expect(fitted.data[0]).toBe(60);
    // This is the first pixel of the last output row; it comes from source row 2, so its red is
    // 120.
    expect(fitted.data[(3 * 4) * 4]).toBe(120);
  });

  it('composites over black for JPEG', () => {
    const image = rgba(1, 1, [[200, 100, 50, 128]]);
    expect([...removeExportAlpha(image).data]).toEqual([100, 50, 25]);
  });
});
