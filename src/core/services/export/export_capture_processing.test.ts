/*
 * Checks that `processCapturedPng` gives byte-identical output whether the capture arrives as a
 * PNG or as raw pixels, and that each unusable picture in the second table fails with the same
 * StateError. Cases spread their changes over one shared `base`, which leaves out the picture so
 * that each test supplies it.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../models/model_errors';
import { processCapturedPng, type CaptureProcessingInput } from './export_capture_processing';
import { exportImageCodec } from './export_image';

/** A 64 × 40 capture with a gradient, a see-through corner and a hard edge, so fitting and encoding have work to do. */
function capture(): { width: number; height: number; rgba: Uint8Array } {
  const width = 64;
  const height = 40;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      // Neither mask wraps at this size: red peaks at 63 * 4 = 252 and green at 39 * 6 = 234.
      rgba.set([(x * 4) & 255, (y * 6) & 255, x > 31 ? 250 : 10, x < 8 && y < 8 ? 90 : 255], at);
    }
  }
  return { width, height, rgba };
}

/**
 * With no quote and no watermark, the processing never draws with its default font source. The 48
 * × 27 target also differs in aspect ratio from the 64 × 40 capture.
 */
const base: Omit<CaptureProcessingInput, 'png' | 'frame'> = {
  width: 48,
  height: 27,
  format: 'png',
  quality: 95,
  textChunks: [['ImageDescription', 'Preset export from Mandelbrot']],
  quoteText: null,
  watermark: false,
};

describe('processCapturedPng', () => {
  it.each([
    ['PNG with text chunks, fitted', {}],
    ['PNG at its own size without text', { width: 64, height: 40, textChunks: null }],
    ['JPEG', { format: 'jpg' as const, quality: 80 }],
    ['webp, written as PNG', { format: 'webp' as const }],
  ])('writes the same bytes from the captured pixels as from their PNG: %s', (_case, changes) => {
    const frame = capture();
    const png = exportImageCodec.encodePng({ width: frame.width, height: frame.height, channels: 4, data: frame.rgba });
    const fromPng = processCapturedPng({ ...base, ...changes, png });
    const fromPixels = processCapturedPng({ ...base, ...changes, png: null, frame });
    expect(fromPixels.length).toBeGreaterThan(0);
    expect(Buffer.from(fromPixels).equals(Buffer.from(fromPng))).toBe(true);
    // The caller's pixels are left as they were.
    expect(Buffer.from(frame.rgba).equals(Buffer.from(capture().rgba))).toBe(true);
  });

  // The second frame has 60 bytes where 4 * 4 * 4 = 64 are needed. The third matches its length, 0
  // * 4 * 4 = 0, so only the check for sizes above zero refuses it.
  it.each([
    ['no picture at all', { png: null, frame: null }],
    ['pixels shorter than their size', { png: null, frame: { width: 4, height: 4, rgba: new Uint8Array(60) } }],
    ['an empty size', { png: null, frame: { width: 0, height: 4, rgba: new Uint8Array(0) } }],
    ['bytes that are no PNG', { png: new Uint8Array([1, 2, 3]) }],
  ])('fails on %s as an undecodable capture', (_case, picture) => {
    expect(() => processCapturedPng({ ...base, ...picture })).toThrow(new StateError('Failed to decode captured image'));
  });
});
