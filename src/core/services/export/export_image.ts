import { convertIndexedToRgb, decode as decodePngBytes, encode as encodePngBytes, type DecodedPng } from 'fast-png';
import { encode as jpegEncoder } from 'jpeg-js';
import { StateError } from '../../models/model_errors';

/**
 * An 8-bit image, row-major, 3 (RGB) or 4 (RGBA, straight alpha) channels.
 * `text` holds the PNG text chunks, written in its order. The other fields tell
 * the resampler's fast path what it cannot take: a palette, several frames, an
 * ICC profile or an EXIF orientation other than 1.
 */
export interface ExportImage {
  readonly width: number;
  readonly height: number;
  readonly channels: number;
  readonly data: Uint8Array;
  readonly text?: ReadonlyMap<string, string> | null;
  readonly bitDepth?: number;
  readonly hasPalette?: boolean;
  readonly frameCount?: number;
  readonly iccProfile?: Uint8Array | null;
  readonly exifOrientation?: number | null;
}

/** The small codec the export needs: PNG in and out with tEXt chunks, JPEG out. */
export interface ExportImageCodec {
  decodePng(bytes: Uint8Array): ExportImage;
  /** PNG with the image's text chunks as tEXt (keyword and text in ISO 8859-1). */
  encodePng(image: ExportImage): Uint8Array;
  /** JPEG at a quality of 1 to 100 (clamped); RGB, alpha is dropped. */
  encodeJpeg(image: ExportImage, quality: number): Uint8Array;
}

export function createExportImage(width: number, height: number, channels: number, fill = 0): ExportImage {
  return { width, height, channels, data: new Uint8Array(width * height * channels).fill(fill) };
}

/** The image's pixels as RGBA, sharing nothing with it. */
export function toRgba(image: ExportImage): Uint8Array {
  if (image.channels === 4) return image.data.slice();
  const pixels = image.width * image.height;
  const out = new Uint8Array(pixels * 4);
  for (let p = 0; p < pixels; p++) {
    const src = p * image.channels;
    const gray = image.channels < 3;
    out[p * 4] = image.data[src]!;
    out[p * 4 + 1] = image.data[gray ? src : src + 1]!;
    out[p * 4 + 2] = image.data[gray ? src : src + 2]!;
    out[p * 4 + 3] = image.channels === 2 ? image.data[src + 1]! : 255;
  }
  return out;
}

// Characters outside ISO 8859-1 have no tEXt form; they are written as "?".
function latin1(text: string): string {
  return text.replace(/[^\u0000-\u00ff]/g, '?');
}

function ensureBufferShim(): void {
  // jpeg-js answers through Buffer.from wherever a CommonJS `module` exists, as it
  // does once bundled; a browser or worker has no Buffer, so give it the one call.
  const scope = globalThis as { Buffer?: unknown };
  if (scope.Buffer === undefined) {
    Object.defineProperty(scope, 'Buffer', {
      value: Object.freeze({ from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes) }),
      configurable: true,
    });
  }
}

/** The decoded pixels as 8-bit samples: palettes expanded, 16-bit samples cut to their high byte, packed samples spread. */
function eightBitPixels(decoded: DecodedPng): { data: Uint8Array; channels: number } {
  if (decoded.palette !== undefined) {
    return { data: convertIndexedToRgb(decoded), channels: decoded.palette[0]?.length ?? 3 };
  }
  const { data: raw, depth, channels, width, height } = decoded;
  if (raw instanceof Uint16Array) return { data: Uint8Array.from(raw, (value) => value >> 8), channels };
  const bytes = raw instanceof Uint8Array ? raw : new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
  if (depth >= 8) return { data: bytes, channels };
  // Rows of 1-, 2- or 4-bit grey samples, each row padded to a whole byte.
  const out = new Uint8Array(width * height * channels);
  const perRow = Math.ceil((width * channels * depth) / 8);
  const max = (1 << depth) - 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width * channels; x++) {
      const bit = x * depth;
      const sample = (bytes[y * perRow + (bit >> 3)]! >> (8 - depth - (bit & 7))) & max;
      out[y * width * channels + x] = Math.round((sample * 255) / max);
    }
  }
  return { data: out, channels };
}

export const exportImageCodec: ExportImageCodec = Object.freeze({
  decodePng(bytes: Uint8Array): ExportImage {
    let decoded;
    try {
      decoded = decodePngBytes(bytes);
    } catch {
      throw new StateError('Failed to decode captured image');
    }
    const { data, channels } = eightBitPixels(decoded);
    return {
      width: decoded.width,
      height: decoded.height,
      channels,
      data,
      text: new Map(Object.entries(decoded.text ?? {})),
      bitDepth: decoded.depth,
      hasPalette: decoded.palette !== undefined,
      frameCount: 1,
      iccProfile: decoded.iccEmbeddedProfile?.profile ?? null,
      exifOrientation: null,
    };
  },

  encodePng(image: ExportImage): Uint8Array {
    const text: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const [key, value] of image.text ?? []) text[latin1(key)] = latin1(value);
    return encodePngBytes({
      width: image.width,
      height: image.height,
      data: image.data,
      depth: 8,
      channels: image.channels,
      text,
    });
  },

  encodeJpeg(image: ExportImage, quality: number): Uint8Array {
    ensureBufferShim();
    const q = Math.min(100, Math.max(1, Math.round(quality)));
    const encoded = jpegEncoder({ width: image.width, height: image.height, data: toRgba(image) }, q);
    const bytes = encoded.data as Uint8Array;
    return bytes instanceof Uint8Array && bytes.constructor === Uint8Array ? bytes : new Uint8Array(bytes);
  },
});
