/*
 * Checks the image codec by encoding small images and decoding them again, with fast-png supplying
 * the PNG variants that need unusual depths or a palette. Decoded samples are expected as 8-bit
 * values whatever the source depth, while the result still reports where they came from.
 */
import { describe, expect, it } from 'vitest';
import { encode as encodePng } from 'fast-png';
import { exportImageCodec, toRgba } from './export_image';
import { StateError } from '../../models/model_errors';

describe('exportImageCodec', () => {
  // The second pixel has alpha 0 and must keep its colour, so nothing may premultiply. '©' exists
  // in Latin-1 and survives; 'π' and '≈' do not, and each becomes one '?'.
  it('round-trips RGBA pixels and text chunks in order, non-Latin-1 characters as "?"', () => {
    const image = {
      width: 2,
      height: 1,
      channels: 4,
      data: Uint8Array.from([1, 2, 3, 4, 250, 251, 252, 0]),
      text: new Map([
        ['Software', 'Quillmere 1.0.0'],
        ['Copyright', '© Quillmere'],
        ['UserComment', 'π ≈ 3.14'],
      ]),
    };
    const decoded = exportImageCodec.decodePng(exportImageCodec.encodePng(image));
    expect([decoded.width, decoded.height, decoded.channels, decoded.bitDepth]).toEqual([2, 1, 4, 8]);
    expect([...decoded.data]).toEqual([...image.data]);
    expect([...decoded.text!]).toEqual([
      ['Software', 'Quillmere 1.0.0'],
      ['Copyright', '© Quillmere'],
      ['UserComment', '? ? 3.14'],
    ]);
  });

  it('refuses bytes that are no PNG with the capture message', () => {
    expect(() => exportImageCodec.decodePng(Uint8Array.from([1, 2, 3]))).toThrow(StateError);
    expect(() => exportImageCodec.decodePng(Uint8Array.from([1, 2, 3]))).toThrow('Failed to decode captured image');
  });

  it('reads 16-bit and packed grey PNGs as 8-bit samples', () => {
    const sixteen = exportImageCodec.decodePng(
      encodePng({ width: 1, height: 1, channels: 3, depth: 16, data: Uint16Array.from([0xffff, 0x8000, 0x00ff]) }),
    );
    // The high byte is kept: 0x8000 gives 128, and 0x00ff gives 0, not a rounded 1.
    expect([...sixteen.data]).toEqual([255, 128, 0]);
    expect(sixteen.bitDepth).toBe(16);
    // Each row starts on a new byte, so three pixels use the top three bits: 101, then 010.
    const packed = exportImageCodec.decodePng(
      encodePng({ width: 3, height: 2, channels: 1, depth: 1, data: Uint8Array.from([0b10100000, 0b01000000]) }),
    );
    expect([...packed.data]).toEqual([255, 0, 255, 0, 255, 0]);
    expect([...toRgba(packed).subarray(0, 8)]).toEqual([255, 255, 255, 255, 0, 0, 0, 255]);
  });

  it('expands palette PNGs and keeps them off the fast resample path', () => {
    const decoded = exportImageCodec.decodePng(
      encodePng({
        width: 2,
        height: 1,
        channels: 1,
        depth: 8,
        data: Uint8Array.from([1, 0]),
        palette: [
          [10, 20, 30],
          [200, 210, 220],
        ],
      }),
    );
    expect([decoded.channels, decoded.hasPalette]).toEqual([3, true]);
    // Index 1 comes first, so the second palette colour leads.
    expect([...decoded.data]).toEqual([200, 210, 220, 10, 20, 30]);
  });

  it('encodes JPEG at a clamped quality', () => {
    const image = { width: 8, height: 8, channels: 3, data: new Uint8Array(192).fill(90) };
    const low = exportImageCodec.encodeJpeg(image, -5);
    const high = exportImageCodec.encodeJpeg(image, 500);
    expect([low[0], low[1], high[0], high[1]]).toEqual([0xff, 0xd8, 0xff, 0xd8]);
    expect(low).toBeInstanceOf(Uint8Array);
    // Quality is clamped to 1–100, so -5 must match 1 and 500 must match 100 byte for byte.
    expect(exportImageCodec.encodeJpeg(image, 1)).toEqual(low);
    expect(exportImageCodec.encodeJpeg(image, 100)).toEqual(high);
  });
});
