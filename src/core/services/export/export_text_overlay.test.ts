/*
 * Checks the layout and blending of quote and watermark with a font simple enough to work out by
 * hand. boxFont draws solid boxes of fixed width, grey gives a flat image and pixel reads one RGBA
 * value back, so expected positions and colours follow from arithmetic, not from a platform's font
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import type { ExportImage } from './export_image';
import {
  addExportWatermark,
  applyInvertedTextOverlay,
  measureExportText,
  quoteFontSizeForWidth,
  watermarkOrigin,
  wrapExportText,
  type ExportBitmapFont,
  type ExportFontSize,
} from './export_text_overlay';

/** Every known character 6 wide; glyphs fill a box of their advance × 8 rows; "~" is missing. */
function boxFont(size: ExportFontSize = 14): ExportBitmapFont {
  const font: ExportBitmapFont = {
    size,
    base: 10,
    lineHeight: 12,
    advance: (code) => (code === 0x7e ? null : 6),
    rasterize(text) {
      const width = Math.max(1, measureExportText(font, text));
      const coverage = new Uint8Array(width * 12);
      // Fills 8 of the 12 rows, so the 4 empty ones below show whether code works from coverage or
      // from the line height.
      for (let y = 0; y < 8; y++) coverage.fill(255, y * width, (y + 1) * width);
      return { width, height: 12, coverage };
    },
  };
  return font;
}

function grey(width: number, height: number, value = 40): ExportImage {
  const data = new Uint8Array(width * height * 4);
  // Alpha 200 rather than 255 lets a test tell a kept alpha from one that was blended or reset.
  for (let i = 0; i < data.length; i += 4) data.set([value, value, value, 200], i);
  return { width, height, channels: 4, data };
}

const pixel = (image: ExportImage, x: number, y: number) => [...image.data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];

describe('quote text layout', () => {
  it.each([
    [479, 14],
    [480, 24],
    [899, 24],
    [900, 48],
  ])('an image %s wide gets the %s-pixel font', (width, size) => {
    expect(quoteFontSizeForWidth(width)).toBe(size);
  });

  it('measures a missing character as half the base', () => {
    expect(measureExportText(boxFont(), 'ab~')).toBe(6 + 6 + 5);
  });

  // At 6 a character, "aa bb" measures exactly 30 and still fits, while "aa bb cc" measures 48 and
  // breaks before "cc".
  it.each([
    ['runs of blanks, tabs and line breaks become single blanks', 'one \t two\n\nthree', 100, ['one two three']],
    ['lines break before the word that overruns', 'aa bb cc dd', 30, ['aa bb', 'cc dd']],
    ['a word wider than the line stands alone', 'a verylongword b', 30, ['a', 'verylongword', 'b']],
    ['only white space gives no lines', ' \t\n ', 30, []],
  ])('%s', (_name, text, maxWidth, lines) => {
    expect(wrapExportText(text, boxFont(), maxWidth)).toEqual(lines);
  });
});

describe('applyInvertedTextOverlay', () => {
  it('inverts the colour of every covered pixel in the centred block and keeps alpha', () => {
    const image = grey(100, 40);
    const out = applyInvertedTextOverlay(image, 'hi', () => boxFont());
    // "hi" is 12 wide: x = 44..55; one line of height 12 from y = 14, glyph rows 14..21.
    expect(pixel(out, 44, 14)).toEqual([215, 215, 215, 200]);
    expect(pixel(out, 55, 21)).toEqual([215, 215, 215, 200]);
    expect(pixel(out, 43, 14)).toEqual([40, 40, 40, 200]);
    expect(pixel(out, 44, 22)).toEqual([40, 40, 40, 200]);
    // The source image must stay as it was, since the overlay writes to a copy of the data.
    expect(pixel(image, 44, 14)).toEqual([40, 40, 40, 200]);
  });

  // The wrap width is 25 (30 × 0.84, rounded), which gives "a b", "c d" and "e". Three lines take
  // 36 rows, so the top would be (10 − 36) / 2 = −13 and is clamped to 0. Column 12 lies within "a
  // b", which spans 6..23; row 9 falls in the empty rows under its glyphs.
  it('starts a block taller than the image at the top row and draws nothing below the edge', () => {
    const out = applyInvertedTextOverlay(grey(30, 10), 'a b c d e', () => boxFont());
    expect(pixel(out, 12, 0)).toEqual([215, 215, 215, 200]);
    expect(pixel(out, 12, 9)).toEqual([40, 40, 40, 200]);
  });

  it('gives the image unchanged when the quote has no words', () => {
    const image = grey(10, 10);
    expect(applyInvertedTextOverlay(image, '   ', () => boxFont())).toBe(image);
  });
});

describe('watermark', () => {
  // For 1920 × 1080 the unit is 1920 / 40 = 48, so x = 1920 − 312 − 48 and y = 1080 − 96. At 400
  // wide the unit 10 is raised to 12; on 10 × 10 both coordinates come out negative and are
  // clamped to 0.
  it.each([
    [1920, 1080, { x: 1560, y: 984 }],
    [400, 300, { x: 310, y: 276 }],
    [10, 10, { x: 0, y: 0 }],
  ])('on %s × %s starts at %o', (width, height, origin) => {
    expect(watermarkOrigin(width, height)).toEqual(origin);
  });

  it('blends white at half alpha where the text covers', () => {
    const out = addExportWatermark(grey(400, 300), () => boxFont());
    // 40 × (1 − 128/255) + 255 × 128/255 ≈ 147.9; alpha 200 → 227.6.
    expect(pixel(out, 310, 276)).toEqual([148, 148, 148, 228]);
    expect(pixel(out, 309, 276)).toEqual([40, 40, 40, 200]);
  });
});
