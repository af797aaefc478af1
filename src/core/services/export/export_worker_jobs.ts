import type { ExportFormat } from '../../models/export_options';
import { exportImageCodec, type ExportImage } from './export_image';
import { fitExportImage, removeExportAlpha } from './export_resampler';
import { ExportSizePolicy } from '../../models/export_size_policy';
import { processCapturedPng, resizePngToTargetDimensions, type CaptureProcessingInput } from './export_capture_processing';
import { encodeLooperGifFrames, type LooperGifInput } from './looper_gif_encoder';
import { browserBatchImageDecoder, browserBatchSheetEncoder, composeContactSheet, readFromOriginPrivateFiles, zipBatchFiles, type BatchArchiveInput, type ContactSheetInput } from './batch_worker_jobs';
import { styleWallpaperPng } from './wallpaper_style';

/** An image as it crosses into the worker: 8-bit pixels and their layout. */
export interface ExportImageInput {
  readonly width: number;
  readonly height: number;
  readonly channels: number;
  readonly data: Uint8Array;
}

export interface EncodeExportImageInput {
  readonly image: ExportImageInput;
  readonly format: ExportFormat;
  readonly quality: number;
  /** PNG text chunks in order; JPEG carries none. */
  readonly text?: readonly (readonly [string, string])[] | null;
  /** When given, the image is first cropped to this size's aspect and resampled to it. */
  readonly targetWidth?: number | null;
  readonly targetHeight?: number | null;
}

/** Fit (optional), then encode: JPEG over black at the quality, PNG with alpha and text chunks. */
function encodeExportImage(input: EncodeExportImageInput): Uint8Array {
  let image: ExportImage = input.image;
  if (input.targetWidth != null && input.targetHeight != null) {
    ExportSizePolicy.validateTargetDimensions(input.targetWidth, input.targetHeight);
    image = fitExportImage(image, input.targetWidth, input.targetHeight);
  }
  const bytes =
    input.format === 'jpg'
      ? exportImageCodec.encodeJpeg(removeExportAlpha(image), input.quality)
      : exportImageCodec.encodePng({ ...image, text: new Map(input.text ?? []) });
  ExportSizePolicy.validateEncodedByteLength(bytes.length);
  return bytes;
}

/**
 * The worker's fixed table of jobs: a worker runs only what is named here, so
 * no code ever crosses to it as data.
 */
export const exportWorkerJobs = Object.freeze({
  encodeExportImage,
  // Wrapped so a job gets its input only, never a font source from the message.
  processCapturedPng: (input: CaptureProcessingInput) => processCapturedPng(input),
  resizePngToTargetDimensions: (input: Parameters<typeof resizePngToTargetDimensions>[0]) => resizePngToTargetDimensions(input),
  encodeLooperGifFrames: (input: LooperGifInput) => encodeLooperGifFrames(input),
  // The batch jobs read their files from the export folder themselves, one at a time.
  encodeContactSheet: (input: ContactSheetInput) => composeContactSheet(input, readFromOriginPrivateFiles, browserBatchImageDecoder, browserBatchSheetEncoder),
  zipBatchFiles: (input: BatchArchiveInput) => zipBatchFiles(input, readFromOriginPrivateFiles),
  styleWallpaperPng,
});
