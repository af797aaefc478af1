import type { ExportImage } from './export_image';
import { exportImageCodec } from './export_image';
import { roundHalfAwayFromZero } from '../../models/export_size_policy';

export type WallpaperOverlayEdge = 'top' | 'bottom';

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** One darkening band: darkest at the picture's own edge, fading to nothing towards the middle. */
export class WallpaperOverlayGradient {
  constructor(
    readonly imageHeight: number,
    readonly heightFraction: number,
    readonly maxOpacity: number,
    readonly edge: WallpaperOverlayEdge,
  ) {
    Object.freeze(this);
  }

  get overlayHeight(): number {
    return clamp(roundHalfAwayFromZero(this.imageHeight * this.heightFraction), 1, this.imageHeight);
  }

  get startY(): number {
    return this.edge === 'top' ? 0 : this.imageHeight - this.overlayHeight;
  }

  edgeWeight(offset: number): number {
    const height = this.overlayHeight;
    if (height <= 1) return 1;
    const t = clamp(offset / (height - 1), 0, 1);
    return this.edge === 'bottom' ? t : 1 - t;
  }

  /** The darkening of a row, 0 to 255. */
  alphaAt(y: number): number {
    return clamp(roundHalfAwayFromZero(this.maxOpacity * 255 * this.edgeWeight(y - this.startY)), 0, 255);
  }
}

const topBand = { heightFraction: 0.22, maxOpacity: 0.3 };
const bottomBandFraction = 0.28;
const homeBottomOpacity = 0.28;
const lockBottomOpacity = 0.18;

/** A copy of the image with the band darkened; alpha is kept, rows that round to no darkening are skipped. */
export function applyVerticalGradient(image: ExportImage, gradient: WallpaperOverlayGradient): ExportImage {
  const data = image.data.slice();
  const channels = image.channels;
  const colours = channels >= 3 ? 3 : 1;
  const rowLength = image.width * channels;
  const end = gradient.edge === 'top' ? gradient.overlayHeight : gradient.imageHeight;
  for (let y = gradient.startY; y < end; y++) {
    const a = gradient.alphaAt(y);
    if (a === 0) continue;
    const keep = 255 - a;
    const row = y * rowLength;
    for (let p = row; p < row + rowLength; p += channels) {
      for (let c = 0; c < colours; c++) data[p + c] = roundHalfAwayFromZero((data[p + c]! * keep) / 255);
    }
  }
  return { ...image, data };
}

function imageHeightOf(image: ExportImage): number {
  return image.data.length === 0 ? 0 : image.height;
}

export function applyTopGradient(image: ExportImage): ExportImage {
  return applyVerticalGradient(image, new WallpaperOverlayGradient(imageHeightOf(image), topBand.heightFraction, topBand.maxOpacity, 'top'));
}

export function applyBottomGradient(image: ExportImage, maxOpacity: number): ExportImage {
  return applyVerticalGradient(image, new WallpaperOverlayGradient(imageHeightOf(image), bottomBandFraction, maxOpacity, 'bottom'));
}

/**
 * The wallpaper styling: "homeOptimized" darkens the bottom band,
 * "lockOptimized" the top band and a lighter bottom band. Never fails:
 * any other style, undecodable input or a failure inside leaves the bytes
 * as they were.
 */
export function applyWallpaperStyle(bytes: Uint8Array, styleName: string): Uint8Array {
  try {
    const image = exportImageCodec.decodePng(bytes);
    if (styleName === 'homeOptimized') return exportImageCodec.encodePng(applyBottomGradient(image, homeBottomOpacity));
    if (styleName === 'lockOptimized') return exportImageCodec.encodePng(applyBottomGradient(applyTopGradient(image), lockBottomOpacity));
    return bytes;
  } catch {
    return bytes;
  }
}

/** The worker's styling job: a pair of PNG bytes and style name in, PNG bytes out. */
export function styleWallpaperPng(input: { readonly bytes: Uint8Array; readonly styleName: string }): Uint8Array {
  return applyWallpaperStyle(input.bytes, input.styleName);
}
