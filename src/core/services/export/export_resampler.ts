/*
 * Brings an image to an exact target size by cutting a centred rectangle of the target's aspect
 * and resampling what is left. Plain 8-bit RGB or RGBA images that do not grow in either direction
 * are averaged in linear light; the rest go through a simpler average of the stored values. The
 * linear path relies on two lookup tables that are built on first use and then shared by later
 * calls. A separate step flattens alpha over black and gives RGB.
 */
import { ArgumentError } from '../../models/model_errors';
import { toRgba, type ExportImage } from './export_image';
import { roundHalfAwayFromZero } from '../../models/export_size_policy';

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The largest centred rectangle of a target's aspect inside a source. */
export class ExportAspectCrop {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
  ) {
    // Freezing makes the readonly fields hold at run time too.
    Object.freeze(this);
  }

  static center(sourceWidth: number, sourceHeight: number, targetWidth: number, targetHeight: number): ExportAspectCrop {
    const aspect = targetWidth / targetHeight;
    let width: number;
    let height: number;
    // Only the side that is too long for the target is cut; the other keeps its full length. A
    // 1000 × 2000 source for a square target keeps its width, takes height 1000 and starts at y =
    // 500.
    if (sourceWidth / sourceHeight > aspect) {
      width = roundHalfAwayFromZero(sourceHeight * aspect);
      height = sourceHeight;
    } else {
      width = sourceWidth;
      height = roundHalfAwayFromZero(sourceWidth / aspect);
    }
    // An extreme aspect can round a side to 0, so the lower bound of 1 keeps the crop from being
    // empty.
    width = clamp(width, 1, sourceWidth);
    height = clamp(height, 1, sourceHeight);
    // An odd remainder puts the extra pixel on the left or top: 3 spare columns give 1.5, rounded
    // to x = 2.
    const x = clamp(roundHalfAwayFromZero((sourceWidth - width) / 2), 0, sourceWidth - width);
    const y = clamp(roundHalfAwayFromZero((sourceHeight - height) / 2), 0, sourceHeight - height);
    return new ExportAspectCrop(x, y, width, height);
  }

  coversWhole(sourceWidth: number, sourceHeight: number): boolean {
    return this.x === 0 && this.y === 0 && this.width === sourceWidth && this.height === sourceHeight;
  }
}

export function cropExportImage(image: ExportImage, crop: ExportAspectCrop): ExportImage {
  const { channels } = image;
  const data = new Uint8Array(crop.width * crop.height * channels);
  const rowBytes = crop.width * channels;
  for (let row = 0; row < crop.height; row++) {
    // The crop must lie inside the image. One that is too wide would not fail here but read on
    // into the next source row.
    const start = ((crop.y + row) * image.width + crop.x) * channels;
    data.set(image.data.subarray(start, start + rowBytes), row * rowBytes);
  }
  // The spread keeps the text, bit depth, palette flag and profile, so a cropped image is still
  // judged by them when the resize picks its path.
  return { ...image, width: crop.width, height: crop.height, data };
}

/**
 * Both tables stay for the life of the module and are handed out uncopied, so callers must only
 * read them.
 */
let srgbToLinearTable: Float64Array | null = null;
let linearToSrgbTable: Uint8Array | null = null;

function srgbToLinear(): Float64Array {
  if (srgbToLinearTable === null) {
    srgbToLinearTable = new Float64Array(256);
    for (let i = 0; i < 256; i++) {
      const v = i / 255;
      // The sRGB decoding curve: a straight line near black, a power curve above it, giving 0 to
      // 1.
      srgbToLinearTable[i] = v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }
  }
  return srgbToLinearTable;
}

function linearToSrgb(): Uint8Array {
  if (linearToSrgbTable === null) {
    // The table is this fine because the curve is steep near black: one step there moves the byte
    // by about 0.05, whereas with 256 entries the first step would jump by about 13.
    linearToSrgbTable = new Uint8Array(65536);
    for (let i = 0; i < 65536; i++) {
      const v = i / 65535;
      const s = v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055;
      linearToSrgbTable[i] = clamp(roundHalfAwayFromZero(s * 255), 0, 255);
    }
  }
  return linearToSrgbTable;
}

/**
 * An image that shrinks one way and grows the other is refused here. Fields left out count as
 * plain, so images built without them qualify.
 */
function takesAreaAverage(image: ExportImage, width: number, height: number): boolean {
  return (
    image.width >= width &&
    image.height >= height &&
    (image.bitDepth ?? 8) === 8 &&
    image.channels > 2 &&
    image.channels <= 4 &&
    image.hasPalette !== true &&
    (image.frameCount ?? 1) === 1 &&
    (image.iccProfile ?? null) === null &&
    (image.exifOrientation ?? 1) === 1
  );
}

/** Downscale by area average in linear light, weighted by straight alpha. */
function areaAverage(image: ExportImage, width: number, height: number): ExportImage {
  const toLinear = srgbToLinear();
  const toSrgb = linearToSrgb();
  const { channels, data: src } = image;
  const hasAlpha = channels === 4;
  const out = new Uint8Array(width * height * channels);
  const sx = image.width / width;
  const sy = image.height / height;
  const area = sx * sy;
  for (let i = 0; i < height; i++) {
    const y0 = i * sy;
    // Floating-point error could push the last edge just past the image; the loop below would then
    // read a missing row and turn the sums into NaN.
    const y1 = Math.min((i + 1) * sy, image.height);
    for (let j = 0; j < width; j++) {
      const x0 = j * sx;
      const x1 = Math.min((j + 1) * sx, image.width);
      let weightSum = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = Math.floor(y0); k < Math.ceil(y1); k++) {
        // The share of source row k inside the footprint, from 0 to 1. Going from 3 rows to 2,
        // output row 1 spans 1.5 to 3 and takes half of row 1 and the whole of row 2.
        const wy = Math.min(k + 1, y1) - Math.max(k, y0);
        for (let l = Math.floor(x0); l < Math.ceil(x1); l++) {
          const wx = Math.min(l + 1, x1) - Math.max(l, x0);
          const p = (k * image.width + l) * channels;
          // Without alpha each pixel counts as opaque, so the weights keep the same scale for RGB
          // and RGBA.
          const w = wx * wy * (hasAlpha ? src[p + 3]! : 255);
          weightSum += w;
          r += toLinear[src[p]!]! * w;
          g += toLinear[src[p + 1]!]! * w;
          b += toLinear[src[p + 2]!]! * w;
        }
      }
      const o = (i * width + j) * channels;
      if (weightSum === 0) continue; // every covered pixel transparent: (0, 0, 0, 0)
      // Divides by the total weight and scales to the table's index range in one factor.
      const f = 65535 / weightSum;
      out[o] = toSrgb[clamp(roundHalfAwayFromZero(r * f), 0, 65535)]!;
      out[o + 1] = toSrgb[clamp(roundHalfAwayFromZero(g * f), 0, 65535)]!;
      out[o + 2] = toSrgb[clamp(roundHalfAwayFromZero(b * f), 0, 65535)]!;
      // The weights are coverage times alpha, so dividing by the footprint's area gives the mean
      // alpha: halving two pixels of alpha 255 and 51 gives 306 / 2 = 153.
      if (hasAlpha) out[o + 3] = clamp(roundHalfAwayFromZero(weightSum / area), 0, 255);
    }
  }
  // Only the text is carried over; the result is a plain 8-bit image without the source's other
  // fields.
  return { width, height, channels, data: out, text: image.text ?? null };
}

/**
 * The general resize for enlargements and images the fast path does not take:
 * each output pixel averages the source pixels its footprint covers (at least
 * the one under its centre), channel by channel.
 */
function codecResize(image: ExportImage, width: number, height: number): ExportImage {
  const { channels, data: src } = image;
  const out = new Uint8Array(width * height * channels);
  const sx = image.width / width;
  const sy = image.height / height;
  // One buffer serves the whole image, so it must be cleared for each output pixel.
  const sums = new Float64Array(channels);
  for (let i = 0; i < height; i++) {
    let y0 = Math.floor(i * sy);
    // Footprints are widened to whole pixels, each counted fully. Going from 3 to 2, both outputs
    // take in the middle pixel; when enlarging, the minimum of one pixel keeps the count above
    // zero.
    let y1 = Math.max(y0 + 1, Math.ceil((i + 1) * sy));
    y0 = clamp(y0, 0, image.height - 1);
    y1 = clamp(y1, y0 + 1, image.height);
    for (let j = 0; j < width; j++) {
      let x0 = Math.floor(j * sx);
      let x1 = Math.max(x0 + 1, Math.ceil((j + 1) * sx));
      x0 = clamp(x0, 0, image.width - 1);
      x1 = clamp(x1, x0 + 1, image.width);
      sums.fill(0);
      for (let k = y0; k < y1; k++) {
        for (let l = x0; l < x1; l++) {
          const p = (k * image.width + l) * channels;
          // Stored values are summed as they are, without linear light, and alpha is averaged like
          // a colour, so transparent pixels do affect the result.
          for (let c = 0; c < channels; c++) sums[c]! += src[p + c]!;
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const o = (i * width + j) * channels;
      for (let c = 0; c < channels; c++) out[o + c] = Math.round(sums[c]! / count);
    }
  }
  return { width, height, channels, data: out, text: image.text ?? null };
}

/** The image at exactly width × height; the very same image when it already is. */
export function resizeExportImage(image: ExportImage, width: number, height: number): ExportImage {
  if (width < 1 || height < 1) throw new ArgumentError('Export dimensions must be positive');
  if (image.width === width && image.height === height) return image;
  return takesAreaAverage(image, width, height) ? areaAverage(image, width, height) : codecResize(image, width, height);
}

/** Centred crop to the target's aspect, then resampling to the target size. */
export function fitExportImage(image: ExportImage, width: number, height: number): ExportImage {
  if (image.width === width && image.height === height) return image;
  const crop = ExportAspectCrop.center(image.width, image.height, width, height);
  const cropped = crop.coversWhole(image.width, image.height) ? image : cropExportImage(image, crop);
  // Rounding can leave the crop's aspect slightly off the target's; the resize absorbs this by
  // scaling each axis on its own.
  return cropped.width === width && cropped.height === height ? cropped : resizeExportImage(cropped, width, height);
}

/** An RGB copy composited over black with ordinary alpha blending. */
export function removeExportAlpha(image: ExportImage): ExportImage {
  const pixels = image.width * image.height;
  // Grey and RGB images come back with alpha 255, so their colours pass through the blend
  // unchanged.
  const rgba = toRgba(image);
  const out = new Uint8Array(pixels * 3);
  for (let p = 0; p < pixels; p++) {
    const alpha = rgba[p * 4 + 3]! / 255;
    // Black adds nothing to the blend, so only colour times alpha remains: 200 at alpha 128 gives
    // 100.4, stored as 100.
    for (let c = 0; c < 3; c++) out[p * 3 + c] = Math.round(rgba[p * 4 + c]! * alpha);
  }
  return { width: image.width, height: image.height, channels: 3, data: out };
}
