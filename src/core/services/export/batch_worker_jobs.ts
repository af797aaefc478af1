import { zipSync, type Zippable } from 'fflate';
import { StateError } from '../../models/model_errors';
import { basename, OpfsExportFileSystem } from './export_file_system';
import { exportImageCodec, toRgba, type ExportImage } from './export_image';
import { resizeExportImage } from './export_resampler';
import { roundHalfAwayFromZero } from '../../models/export_size_policy';

/** Reads one file of the export file system. */
export type BatchFileReader = (path: string) => Promise<Uint8Array>;

export interface ContactSheetInput {
  readonly paths: readonly string[];
  readonly columns: number;
  readonly tileSize: number;
  readonly padding: number;
}

export interface BatchArchiveInput {
  readonly paths: readonly string[];
}

export const contactSheetBackground = [12, 12, 12, 255] as const;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Decodes one file, whatever its format; null when it cannot. */
export type BatchImageDecoder = (bytes: Uint8Array) => Promise<ExportImage | null>;

export const codecBatchImageDecoder: BatchImageDecoder = async (bytes) => {
  try {
    return exportImageCodec.decodePng(bytes);
  } catch {
    return null;
  }
};

/**
 * The browser's own decoder, chosen by the file's content and several times
 * quicker than decoding in script; the worker has it, a test run may not.
 */
export const browserBatchImageDecoder: BatchImageDecoder = async (bytes) => {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return codecBatchImageDecoder(bytes);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
  } catch {
    return null;
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return codecBatchImageDecoder(bytes);
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    return { width: bitmap.width, height: bitmap.height, channels: 4, data: new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength) };
  } finally {
    bitmap.close();
  }
};

/** Encodes the finished sheet as PNG. */
export type BatchSheetEncoder = (sheet: ExportImage) => Promise<Uint8Array>;

export const codecBatchSheetEncoder: BatchSheetEncoder = async (sheet) => exportImageCodec.encodePng(sheet);

/**
 * The browser's own PNG encoder, many times quicker than encoding in script;
 * the worker has it, a test run may not. The sheet is opaque everywhere (its
 * ground is, and tiles are laid over it), so the canvas's premultiplied
 * pixels keep every value.
 */
export const browserBatchSheetEncoder: BatchSheetEncoder = async (sheet) => {
  if (typeof OffscreenCanvas !== 'function' || typeof ImageData !== 'function' || sheet.channels !== 4) return codecBatchSheetEncoder(sheet);
  const canvas = new OffscreenCanvas(sheet.width, sheet.height);
  const context = canvas.getContext('2d');
  if (context === null) return codecBatchSheetEncoder(sheet);
  const pixels = new Uint8ClampedArray(sheet.data.buffer as ArrayBuffer, sheet.data.byteOffset, sheet.data.byteLength);
  context.putImageData(new ImageData(pixels, sheet.width, sheet.height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
};

/** Straight-alpha "over" of a whole RGBA tile onto the sheet at (x, y). */
function compositeOver(sheet: Uint8Array, sheetWidth: number, tile: ExportImage, x: number, y: number): void {
  const rgba = toRgba(tile);
  for (let row = 0; row < tile.height; row++) {
    let s = row * tile.width * 4;
    let d = ((y + row) * sheetWidth + x) * 4;
    for (let column = 0; column < tile.width; column++, s += 4, d += 4) {
      const alpha = rgba[s + 3]!;
      if (alpha === 255) {
        sheet[d] = rgba[s]!;
        sheet[d + 1] = rgba[s + 1]!;
        sheet[d + 2] = rgba[s + 2]!;
        sheet[d + 3] = 255;
      } else if (alpha !== 0) {
        const a = alpha / 255;
        const below = sheet[d + 3]! / 255;
        const out = a + below * (1 - a);
        for (let c = 0; c < 3; c++) sheet[d + c] = Math.round((rgba[s + c]! * a + sheet[d + c]! * below * (1 - a)) / out);
        sheet[d + 3] = Math.round(out * 255);
      }
    }
  }
}

/**
 * One contact sheet: the files' images reduced with averaging into square
 * cells on a dark ground, read and decoded one at a time so only one image
 * and the sheet are ever held. Unreadable files take no cell.
 */
export async function composeContactSheet(
  input: ContactSheetInput,
  read: BatchFileReader,
  decode: BatchImageDecoder = codecBatchImageDecoder,
  encode: BatchSheetEncoder = codecBatchSheetEncoder,
): Promise<Uint8Array> {
  const columns = clamp(Math.trunc(input.columns), 1, 12);
  const rows = clamp(Math.ceil(input.paths.length / columns), 1, 1048576);
  const tile = input.tileSize;
  const gap = input.padding;
  const width = gap + columns * (tile + gap);
  const height = gap + rows * (tile + gap);
  const sheet = new Uint8Array(width * height * 4);
  for (let i = 0; i < sheet.length; i += 4) sheet.set(contactSheetBackground, i);
  let placed = 0;
  for (const path of input.paths) {
    const bytes = await read(path).catch(() => null);
    const image = bytes === null ? null : await decode(bytes);
    if (image === null) continue;
    // Both decoders hand over upright pixels: a PNG has no orientation, the browser applies EXIF's.
    const scale = tile / Math.max(image.width, image.height);
    const w = Math.max(1, roundHalfAwayFromZero(image.width * scale));
    const h = Math.max(1, roundHalfAwayFromZero(image.height * scale));
    const reduced = resizeExportImage(image, w, h);
    const column = placed % columns;
    const row = Math.floor(placed / columns);
    const x = gap + column * (tile + gap) + Math.floor((tile - w) / 2);
    const y = gap + row * (tile + gap) + Math.floor((tile - h) / 2);
    compositeOver(sheet, width, reduced, x, y);
    placed++;
  }
  if (placed === 0) throw new StateError('No images');
  return encode({ width, height, channels: 4, data: sheet });
}

/** One ZIP of the files under their own names; entries are stored, since PNGs are compressed already. */
export async function zipBatchFiles(input: BatchArchiveInput, read: BatchFileReader): Promise<Uint8Array> {
  const entries: Zippable = Object.create(null) as Zippable;
  for (const path of input.paths) entries[basename(path)] = [await read(path), { level: 0 }];
  return zipSync(entries, { level: 0 });
}

/** The worker's own view of the export folder tree, the page's origin-private file system. */
export const readFromOriginPrivateFiles: BatchFileReader = (path) => new OpfsExportFileSystem().read(path);
