import type { ExportFormat } from '../../models/export_options';
import { exportImageCodec, type ExportImage } from './export_image';
import { fitExportImage, removeExportAlpha } from './export_resampler';
import { ExportSizePolicy } from '../../models/export_size_policy';
import { StateError } from '../../models/model_errors';
import { addExportWatermark, applyInvertedTextOverlay, canvasExportFonts, type ExportFontSource } from './export_text_overlay';

/** What the capture processing needs of the options; plain data, so it crosses into a worker as it is. */
export interface CaptureProcessingInput {
  /** The captured picture as PNG; null when `frame` holds it. */
  readonly png: Uint8Array | null;
  /** The captured picture itself, straight-alpha RGBA rows from the top: the PNG's pixels without its encoding and decoding. */
  readonly frame?: { readonly width: number; readonly height: number; readonly rgba: Uint8Array } | null;
  readonly width: number;
  readonly height: number;
  readonly format: ExportFormat;
  readonly quality: number;
  /** The text chunks in order; only PNG carries them. Null: none. */
  readonly textChunks: readonly (readonly [string, string])[] | null;
  /** Drawn inverted in the middle when it has more than white space. */
  readonly quoteText: string | null;
  /** Draw the "@Quillmere" watermark (asked for and given a watermark text). */
  readonly watermark: boolean;
}

function withQuote(image: ExportImage, quoteText: string | null, fonts: ExportFontSource): ExportImage {
  const quote = quoteText?.trim() ?? '';
  return quote === '' ? image : applyInvertedTextOverlay(image, quote, fonts);
}

function decodeCaptured(png: Uint8Array): ExportImage {
  try {
    return exportImageCodec.decodePng(png);
  } catch {
    throw new StateError('Failed to decode captured image');
  }
}

/** The picture as its PNG would decode: 8-bit RGBA, no text, palette, profile or orientation. */
function capturedImage(input: CaptureProcessingInput): ExportImage {
  const frame = input.frame ?? null;
  if (frame === null) {
    if (input.png === null) throw new StateError('Failed to decode captured image');
    return decodeCaptured(input.png);
  }
  if (!(frame.width > 0) || !(frame.height > 0) || frame.rgba.length !== frame.width * frame.height * 4) {
    throw new StateError('Failed to decode captured image');
  }
  return {
    width: frame.width,
    height: frame.height,
    channels: 4,
    data: frame.rgba,
    text: new Map(),
    bitDepth: 8,
    hasPalette: false,
    frameCount: 1,
    iccProfile: null,
    exifOrientation: null,
  };
}

function copied(bytes: Uint8Array): Uint8Array {
  return new Uint8Array(bytes);
}

/** The captured picture fitted to the target size, with its quote, watermark and text chunks, encoded as asked (webp as PNG). */
export function processCapturedPng(input: CaptureProcessingInput, fonts: ExportFontSource = canvasExportFonts): Uint8Array {
  let image = withQuote(fitExportImage(capturedImage(input), input.width, input.height), input.quoteText, fonts);
  if (input.watermark) image = addExportWatermark(image, fonts);
  const format = input.format === 'webp' ? 'png' : input.format;
  let bytes: Uint8Array;
  if (format === 'jpg') {
    bytes = exportImageCodec.encodeJpeg(removeExportAlpha(image), Math.min(100, Math.max(1, Math.round(input.quality))));
  } else {
    if (input.textChunks !== null) image = { ...image, text: new Map([...(image.text ?? []), ...input.textChunks]) };
    bytes = exportImageCodec.encodePng(image);
  }
  ExportSizePolicy.validateEncodedByteLength(bytes.length);
  return copied(bytes);
}

/** The captured picture fitted to exactly width × height with its quote, as PNG without watermark or text chunks. */
export function resizePngToTargetDimensions(
  input: { readonly png: Uint8Array; readonly width: number; readonly height: number; readonly quoteText: string | null },
  fonts: ExportFontSource = canvasExportFonts,
): Uint8Array {
  ExportSizePolicy.validateTargetDimensions(input.width, input.height);
  const image = withQuote(fitExportImage(decodeCaptured(input.png), input.width, input.height), input.quoteText, fonts);
  const bytes = exportImageCodec.encodePng(image);
  ExportSizePolicy.validateEncodedByteLength(bytes.length);
  return copied(bytes);
}
