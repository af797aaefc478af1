import { clamp, roundHalfAwayFromZero } from '../../../core/platform/numbers';

/** A finished picture's bytes of one camera, kept so the next pass of that camera starts from it instead of black. */
export interface CpuWholeFrame {
  /** The camera it shows; a change of the view's picture moves it on. */
  readonly camera: number;
  readonly rgba: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** `source` scaled to `width` × `height` by nearest pixel: the coarser picture under a sharper pass's tiles. */
export function scaledRgba(source: CpuWholeFrame, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const from = new Uint32Array(source.rgba.buffer, source.rgba.byteOffset, source.width * source.height);
  const to = new Uint32Array(out.buffer);
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.min(source.width - 1, Math.floor(((x + 0.5) * source.width) / width));
  for (let y = 0; y < height; y++) {
    const row = Math.min(source.height - 1, Math.floor(((y + 0.5) * source.height) / height)) * source.width;
    const at = y * width;
    for (let x = 0; x < width; x++) to[at + x] = from[row + columns[x]!]!;
  }
  return out;
}

/** The share of each side of the coarse whole pass rendered first when the preview would not finish in time. */
export const coarseScaleBounds = { min: 1 / 16, max: 0.5 } as const;

/**
 * The side scale of a one-sample pass over `width` × `height` expected to
 * take `targetMs` at `msPerSample` (the wall time one pixel sample took in
 * the last passes), within `coarseScaleBounds`.
 */
export function coarseScale(width: number, height: number, msPerSample: number, targetMs: number): number {
  const pixels = Math.max(1, width * height);
  const scale = msPerSample > 0 ? Math.sqrt(targetMs / (msPerSample * pixels)) : coarseScaleBounds.max;
  return clamp(scale, coarseScaleBounds.min, coarseScaleBounds.max);
}

/** A side times the scale, at least one pixel. */
export function scaledSide(side: number, scale: number): number {
  return clamp(roundHalfAwayFromZero(side * scale), 1, side);
}
