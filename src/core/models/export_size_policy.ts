import { StateError } from './model_errors';

/** Largest capture or export, in pixels (4096 × 4096). */
export const maxExportPixels = 16_777_216;
/** Largest encoded export, in bytes (64 MiB). */
export const maxExportBytes = 67_108_864;
/** Largest single side a screen or custom size is clamped to. */
export const maxExportDimension = 1_073_741_824;

/** Nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export const ExportDimensionPolicy = Object.freeze({
  positiveExtent(value: number): number {
    return Number.isFinite(value) && value > 0 ? value : 1;
  },

  positiveRoundedScreenDimension(value: number): number {
    if (!Number.isFinite(value) || value <= 0) return 1;
    return clamp(roundHalfAwayFromZero(value), 1, maxExportDimension);
  },

  positiveCustomDimension(value: number | null | undefined): number | null {
    if (value === null || value === undefined || Number.isNaN(value) || value < 1) return null;
    return clamp(Math.trunc(value), 1, maxExportDimension);
  },

  /** Lowers `ratio` so that the capture of a width × height view stays within the pixel cap. */
  capCaptureRatio(width: number, height: number, ratio: number): number {
    const w = ExportDimensionPolicy.positiveExtent(width);
    const h = ExportDimensionPolicy.positiveExtent(height);
    if (Math.ceil(w * ratio) * Math.ceil(h * ratio) <= maxExportPixels) return ratio;
    const s = Math.min(w, h);
    const l = Math.max(w, h);
    const e = Math.sqrt(maxExportPixels / l) / Math.sqrt(s);
    const n = Math.ceil(s * e);
    return Math.min(e, Math.trunc(maxExportPixels / n) / l) * 0.999999999999;
  },
});

export const ExportSizePolicy = Object.freeze({
  validateTargetDimensions(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) throw new StateError('Export dimensions must be positive.');
    if (width * height > maxExportPixels) {
      throw new StateError(`Export is too large: ${width}×${height} exceeds ${maxExportPixels} pixels.`);
    }
  },

  validateEncodedByteLength(length: number): void {
    if (length < 0) throw new StateError('Export byte length must be non-negative.');
    if (length > maxExportBytes) {
      throw new StateError(`Export file is too large: ${length} bytes exceeds ${maxExportBytes} bytes.`);
    }
  },

  /** Accepts a plain file name only: the name must never reach outside the export folder. */
  validateExportFilename(name: string): void {
    if (name === '' || name === '.' || name === '..') throw new StateError(`Invalid export filename: "${name}".`);
    if (name.includes('/') || name.includes('\\') || name.includes('\u0000')) {
      throw new StateError(`Export filename must be a plain basename (no path separators): "${name}".`);
    }
  },
});
