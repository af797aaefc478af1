/** Below this variance a frame counts as flat: the dive has run out of detail. */
export const uniformVarianceThreshold = 1e-4;

const blockSize = 4;
const varianceTieTolerance = 1e-14;

export interface DetailTarget {
  /** Offset from the frame's centre to the chosen block's centre, in shorter sides; right is positive. */
  readonly x: number;
  /** Same, downwards positive. */
  readonly y: number;
}

/**
 * A tiny grey copy of the rendered picture: relative luminance in [0, 1], row
 * by row from the top, each row from the left.
 */
export class AutoExploreFrameSample {
  readonly luminance: readonly number[];
  #variance: number | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
    luminance: readonly number[],
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0 || luminance.length !== width * height) {
      throw new RangeError(`a ${width} × ${height} sample needs ${width * height} values, got ${luminance.length}`);
    }
    this.luminance = Object.freeze(luminance.slice());
  }

  /** Population variance of the whole frame, never negative. */
  get brightnessVariance(): number {
    this.#variance ??= blockVariance(this.luminance, this.width, 0, this.height, 0, this.width);
    return this.#variance;
  }

  get isUniform(): boolean {
    return this.brightnessVariance < uniformVarianceThreshold;
  }

  /**
   * Nothing left to dive into: the frame is flat, or no 4 × 4 block of it
   * holds detail. A smooth colour gradient has contrast across the whole
   * frame but none within any block, and it only widens as the camera
   * zooms further in.
   */
  get lacksDetail(): boolean {
    return this.isUniform || this.#bestBlock().variance < uniformVarianceThreshold;
  }

  /**
   * The centre of the 4 × 4 block with the most variance; on a tie the block
   * nearer the centre, then the earlier one. None for a flat frame.
   */
  get detailTarget(): DetailTarget | null {
    if (this.isUniform) return null;
    const best = this.#bestBlock();
    return { x: best.x, y: best.y };
  }

  #best: (DetailTarget & { readonly variance: number }) | null = null;

  #bestBlock(): DetailTarget & { readonly variance: number } {
    if (this.#best !== null) return this.#best;
    const { width: w, height: h, luminance } = this;
    let bestVariance = -1;
    let bestDistance = Infinity;
    let bestDx = 0;
    let bestDy = 0;
    for (let i = 0; i < h; i += blockSize) {
      const e = Math.min(h, i + blockSize);
      for (let j = 0; j < w; j += blockSize) {
        const l = Math.min(w, j + blockSize);
        const variance = blockVariance(luminance, w, i, e, j, l);
        const dy = (i + e - h) / 2;
        const dx = (j + l - w) / 2;
        const distance = dx * dx + dy * dy;
        const better =
          variance > bestVariance + varianceTieTolerance ||
          (Math.abs(variance - bestVariance) <= varianceTieTolerance && distance < bestDistance);
        if (better) {
          bestVariance = variance;
          bestDistance = distance;
          bestDx = dx;
          bestDy = dy;
        }
      }
    }
    const shorter = Math.min(w, h);
    this.#best = { x: bestDx / shorter, y: bestDy / shorter, variance: Math.max(0, bestVariance) };
    return this.#best;
  }
}

/** Variance of rows [top, bottom) and columns [left, right): mean of squares minus squared mean, at least 0. */
function blockVariance(values: readonly number[], stride: number, top: number, bottom: number, left: number, right: number): number {
  const count = (bottom - top) * (right - left);
  if (count <= 0) return 0;
  let sum = 0;
  let sumSquares = 0;
  for (let row = top; row < bottom; row++) {
    const offset = row * stride;
    for (let column = left; column < right; column++) {
      const v = values[offset + column]!;
      sum += v;
      sumSquares += v * v;
    }
  }
  const mean = sum / count;
  return Math.max(0, sumSquares / count - mean * mean);
}

/** Relative luminance of one straight-alpha RGB pixel, 0 to 1. */
export function relativeLuminance(r: number, g: number, b: number): number {
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/** The sample's size for a view of the given logical size: at most 32 on the longer side; null when it would be empty. */
export function sampleSizeFor(width: number, height: number): { ratio: number; width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const ratio = Math.min(1, 32 / Math.max(width, height));
  // The nudge keeps 32 / side × side from landing a hair under 32.
  const sampleWidth = Math.floor(width * ratio + 1e-9);
  const sampleHeight = Math.floor(height * ratio + 1e-9);
  if (sampleWidth <= 0 || sampleHeight <= 0) return null;
  return { ratio, width: sampleWidth, height: sampleHeight };
}
