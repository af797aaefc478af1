import { ArgumentError } from '../../../core/models/model_errors';
import { roundHalfAwayFromZero } from '../../../core/platform/numbers';
import { FourierGrid } from '../models/fourier_grid';
import type { FourierSpectrumFeatures } from '../models/fourier_spectrum_features';
import { extractFourierFeatures, fourierRadialLayout, type FourierRadialLayout } from './fourier_feature_extraction';
import { FourierTransformService } from './fourier_transform_service';

/** One analysed frame: the transformed grid, its power spectrum (a copy per read), the features and the blank flag. */
export class FourierImageAnalysis {
  readonly #power: Float64Array;

  constructor(
    readonly grid: FourierGrid,
    power: Float64Array,
    readonly features: FourierSpectrumFeatures,
    readonly blank: boolean,
  ) {
    this.#power = power;
  }

  get power(): Float64Array {
    return this.#power.slice();
  }
}

export interface SampledField {
  readonly values: Float64Array;
  readonly width: number;
  readonly height: number;
}

/**
 * Luminance, area downsampling, optional mean removal and Hann window, the
 * unitary transform and the spectral features of one captured frame.
 */
export class FourierImageAnalyzer {
  readonly #transforms: FourierTransformService;
  #layout: FourierRadialLayout | null = null;

  constructor(transforms: FourierTransformService = new FourierTransformService()) {
    this.#transforms = transforms;
  }

  analyze(
    rgba: Uint8Array,
    width: number,
    height: number,
    maxDimension: number,
    removeDc: boolean,
    applyHann: boolean,
    previousPower: Float64Array | null,
  ): FourierImageAnalysis {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0 || rgba.length !== 4 * width * height) {
      throw new ArgumentError('RGBA dimensions and byte length must match.');
    }
    if (!(maxDimension > 0)) throw ArgumentError.value(maxDimension, 'maxDimension', 'Must be positive.');
    const pixels = width * height;
    const luminance = new Float64Array(pixels);
    let covered = 0;
    for (let i = 0; i < pixels; i++) {
      const alpha = rgba[4 * i + 3]! / 255;
      if (alpha === 0) continue;
      covered++;
      // Captures arrive as straight RGBA, so the channels are used as they are.
      const r = linear(rgba[4 * i]! / 255);
      const g = linear(rgba[4 * i + 1]! / 255);
      const b = linear(rgba[4 * i + 2]! / 255);
      luminance[i] = alpha * (0.2126 * r + 0.7152 * g + 0.0722 * b);
    }
    const field = areaDownsample(luminance, width, height, maxDimension);
    const n = field.width * field.height;
    let sum = 0;
    for (const value of field.values) sum += value;
    const mean = sum / n;
    let squares = 0;
    for (const value of field.values) squares += (value - mean) ** 2;
    const variance = squares / n;
    const values = field.values.slice();
    if (removeDc) for (let i = 0; i < n; i++) values[i] = values[i]! - mean;
    if (applyHann) applyHannWindow(values, field.width, field.height);
    const grid = this.#transforms.forward(FourierGrid.real(field.width, field.height, values));
    const packed = grid.toPackedFloat64List();
    const power = new Float64Array(n);
    let total = 0;
    for (let i = 0; i < n; i++) {
      power[i] = packed[2 * i]! ** 2 + packed[2 * i + 1]! ** 2;
      total += power[i]!;
    }
    // Rounding in the transform leaves power near 1e-32 of the total where there is none; left in, it would
    // give a uniform frame a direction and a slope.
    const noiseFloor = total * roundingPowerShare;
    for (let i = 0; i < n; i++) if (power[i]! < noiseFloor) power[i] = 0;
    const features = extractFourierFeatures(power, this.#layoutFor(field.width, field.height), previousPower, {
      captureMean: mean,
      captureVariance: variance,
      alphaCoverage: covered / pixels,
      hannApplied: applyHann,
      dcRemoved: removeDc,
    });
    return new FourierImageAnalysis(grid, power, features, covered === 0 || variance <= 1e-15);
  }

  /** The radial layout depends only on the grid's sides, which rarely change between frames. */
  #layoutFor(width: number, height: number): FourierRadialLayout {
    if (this.#layout === null || this.#layout.width !== width || this.#layout.height !== height) {
      this.#layout = fourierRadialLayout(width, height);
    }
    return this.#layout;
  }
}

/** Far above the transform's rounding (≈ 1e-30 of the power) and far below any visible detail. */
const roundingPowerShare = 1e-24;

function linear(c: number): number {
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function hann(k: number, n: number): number {
  return n === 1 ? 1 : (1 - Math.cos((2 * Math.PI * k) / (n - 1))) / 2;
}

function applyHannWindow(values: Float64Array, width: number, height: number): void {
  const columns = Float64Array.from({ length: width }, (_, c) => hann(c, width));
  for (let r = 0; r < height; r++) {
    const rowFactor = hann(r, height);
    for (let c = 0; c < width; c++) values[r * width + c] = values[r * width + c]! * rowFactor * columns[c]!;
  }
}

/** The exact area average of each output sample's footprint; at most `maxDimension` samples on the longer side. */
export function areaDownsample(values: Float64Array, width: number, height: number, maxDimension: number): SampledField {
  const longer = Math.max(width, height);
  if (maxDimension >= longer) return { values, width, height };
  const scale = maxDimension / longer;
  const outWidth = Math.max(1, roundHalfAwayFromZero(width * scale));
  const outHeight = Math.max(1, roundHalfAwayFromZero(height * scale));
  const footX = width / outWidth;
  const footY = height / outHeight;
  const out = new Float64Array(outWidth * outHeight);
  for (let i = 0; i < outHeight; i++) {
    const top = i * footY;
    const bottom = (i + 1) * footY;
    const firstRow = Math.floor(top);
    const endRow = Math.min(height, Math.ceil(bottom));
    for (let j = 0; j < outWidth; j++) {
      const left = j * footX;
      const right = (j + 1) * footX;
      const firstColumn = Math.floor(left);
      const endColumn = Math.min(width, Math.ceil(right));
      let sum = 0;
      for (let k = firstRow; k < endRow; k++) {
        const wy = Math.max(0, Math.min(bottom, k + 1) - Math.max(top, k));
        if (wy === 0) continue;
        let rowSum = 0;
        for (let l = firstColumn; l < endColumn; l++) {
          const wx = Math.max(0, Math.min(right, l + 1) - Math.max(left, l));
          rowSum += values[k * width + l]! * wx;
        }
        sum += rowSum * wy;
      }
      out[i * outWidth + j] = sum / (footX * footY);
    }
  }
  return { values: out, width: outWidth, height: outHeight };
}
