import { roundHalfAwayFromZero } from '../../platform/numbers';
import type { ExportImage } from './export_image';

export type ExportFontSize = 14 | 24 | 48;

/**
 * A bitmap font as the text steps use it: advances per UTF-16 code unit
 * (null for a character it lacks), the baseline distance and line height,
 * and the coverage (0..255) of a line drawn with its top-left corner at
 * the origin.
 */
export interface ExportBitmapFont {
  readonly size: ExportFontSize;
  readonly base: number;
  readonly lineHeight: number;
  advance(codeUnit: number): number | null;
  /** Coverage of the text, `width` × `height` bytes, rows from the top. */
  rasterize(text: string): { readonly width: number; readonly height: number; readonly coverage: Uint8Array };
}

export type ExportFontSource = (size: ExportFontSize) => ExportBitmapFont | null;

/** 14 pixels under 480 wide, 24 up to 899, 48 from 900. */
export function quoteFontSizeForWidth(width: number): ExportFontSize {
  return width < 480 ? 14 : width < 900 ? 24 : 48;
}

/** Sum of the advances; a missing character counts half the font's base. */
export function measureExportText(font: ExportBitmapFont, text: string): number {
  let width = 0;
  for (let i = 0; i < text.length; i++) width += font.advance(text.charCodeAt(i)) ?? Math.trunc(font.base / 2);
  return width;
}

/** Greedy word wrap at `maxWidth`; words are never broken, white space collapses to single blanks. */
export function wrapExportText(text: string, font: ExportBitmapFont, maxWidth: number): string[] {
  const words = text.replace(/\s+/g, ' ').trim().split(' ').filter((word) => word !== '');
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    let candidate = current === '' ? word : `${current} ${word}`;
    if (current !== '' && measureExportText(font, candidate) > maxWidth) {
      lines.push(current);
      candidate = word;
    }
    current = candidate;
  }
  if (current !== '') lines.push(current);
  return lines;
}

const clampInt = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function coverageLayer(image: ExportImage, font: ExportBitmapFont, lines: readonly { text: string; x: number; y: number }[]): Uint8Array {
  const layer = new Uint8Array(image.width * image.height);
  for (const line of lines) {
    const glyphs = font.rasterize(line.text);
    for (let gy = 0; gy < glyphs.height; gy++) {
      const y = line.y + gy;
      if (y < 0 || y >= image.height) continue;
      for (let gx = 0; gx < glyphs.width; gx++) {
        const x = line.x + gx;
        if (x < 0 || x >= image.width) continue;
        const c = glyphs.coverage[gy * glyphs.width + gx]!;
        if (c > layer[y * image.width + x]!) layer[y * image.width + x] = c;
      }
    }
  }
  return layer;
}

/**
 * The quote drawn in the middle: every pixel a glyph touches (even partly)
 * has its colour inverted, alpha kept. No lines: the image unchanged.
 */
export function applyInvertedTextOverlay(image: ExportImage, text: string, fonts: ExportFontSource): ExportImage {
  const font = fonts(quoteFontSizeForWidth(image.width));
  if (font === null) return image;
  const W = image.width;
  const H = image.height;
  const wrapped = wrapExportText(text, font, roundHalfAwayFromZero(W * 0.84));
  if (wrapped.length === 0) return image;
  let y = clampInt(roundHalfAwayFromZero((H - font.lineHeight * wrapped.length) / 2), 0, H - 1);
  const placed = wrapped.map((line) => {
    const at = { text: line, x: clampInt(roundHalfAwayFromZero((W - measureExportText(font, line)) / 2), 0, W - 1), y };
    y += font.lineHeight;
    return at;
  });
  const layer = coverageLayer(image, font, placed);
  const out: ExportImage = { ...image, data: new Uint8Array(image.data) };
  const c = image.channels;
  for (let i = 0; i < layer.length; i++) {
    if (layer[i] === 0) continue;
    out.data[i * c] = 255 - out.data[i * c]!;
    out.data[i * c + 1] = 255 - out.data[i * c + 1]!;
    out.data[i * c + 2] = 255 - out.data[i * c + 2]!;
  }
  return out;
}

/** Where the watermark's top-left corner goes on a W × H image. */
export function watermarkOrigin(width: number, height: number): { x: number; y: number } {
  const s = clampInt(roundHalfAwayFromZero(width / 40), 12, 48);
  return { x: clampInt(width - Math.trunc((13 * s) / 2) - s, 0, width - 1), y: clampInt(height - 2 * s, 0, height - 1) };
}

/** "@Quillmere" in the 14-pixel font, white at alpha 128, blended over the image near its bottom-right corner. */
export function addExportWatermark(image: ExportImage, fonts: ExportFontSource): ExportImage {
  const font = fonts(14);
  if (font === null) return image;
  const origin = watermarkOrigin(image.width, image.height);
  const layer = coverageLayer(image, font, [{ text: '@Quillmere', ...origin }]);
  const out: ExportImage = { ...image, data: new Uint8Array(image.data) };
  const c = image.channels;
  for (let i = 0; i < layer.length; i++) {
    const a = (layer[i]! * 128) / (255 * 255);
    if (a === 0) continue;
    for (let k = 0; k < 3; k++) out.data[i * c + k] = roundHalfAwayFromZero(out.data[i * c + k]! * (1 - a) + 255 * a);
    if (c === 4) out.data[i * c + 3] = roundHalfAwayFromZero(out.data[i * c + 3]! * (1 - a) + 255 * a);
  }
  return out;
}

const canvasFonts = new Map<ExportFontSize, ExportBitmapFont>();

/**
 * Fonts rasterised by the platform's 2D canvas (in the export worker, an
 * offscreen one) at 14, 24 and 48 pixels; none where there is no canvas.
 */
export const canvasExportFonts: ExportFontSource = (size) => {
  const cached = canvasFonts.get(size);
  if (cached !== undefined) return cached;
  if (typeof OffscreenCanvas === 'undefined') return null;
  const canvas = new OffscreenCanvas(1, 1);
  const context = canvas.getContext('2d');
  if (context === null) return null;
  const fontCss = `${String(size)}px sans-serif`;
  context.font = fontCss;
  const advances = new Map<number, number>();
  const lineHeight = Math.ceil(size * 1.2);
  const font: ExportBitmapFont = {
    size,
    base: Math.round(size * 0.95),
    lineHeight,
    advance(codeUnit) {
      let value = advances.get(codeUnit);
      if (value === undefined) {
        context.font = fontCss;
        value = Math.round(context.measureText(String.fromCharCode(codeUnit)).width);
        advances.set(codeUnit, value);
      }
      return value;
    },
    rasterize(text) {
      const width = Math.max(1, measureExportText(font, text));
      const target = new OffscreenCanvas(width, lineHeight);
      const draw = target.getContext('2d')!;
      draw.font = fontCss;
      draw.textBaseline = 'top';
      draw.fillStyle = '#fff';
      let x = 0;
      for (let i = 0; i < text.length; i++) {
        const ch = text.charAt(i);
        draw.fillText(ch, x, Math.round((lineHeight - size) / 2));
        x += font.advance(text.charCodeAt(i)) ?? Math.trunc(font.base / 2);
      }
      const pixels = draw.getImageData(0, 0, width, lineHeight).data;
      const coverage = new Uint8Array(width * lineHeight);
      for (let i = 0; i < coverage.length; i++) coverage[i] = pixels[i * 4 + 3]!;
      return { width, height: lineHeight, coverage };
    },
  };
  canvasFonts.set(size, font);
  return font;
};
