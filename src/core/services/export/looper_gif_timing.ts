import { roundHalfAwayFromZero } from '../../platform/numbers';

/** The longest side a GIF frame of a camera loop may have, in pixels. */
export const looperGifMaxSide = 480;

/**
 * The pixel ratio a loop frame is captured at: min(1, 480 / longer side),
 * so frames arrive already GIF-sized (400 × 800 gives 240 × 480) and 120
 * of them stay small. Nudged down where floating point would make the
 * captured side (rounded up) 481. 1 without a laid-out size.
 */
export function looperGifCaptureRatio(width: number, height: number): number {
  const longer = Math.max(width, height);
  if (!(longer > 0) || !Number.isFinite(longer)) return 1;
  if (longer <= looperGifMaxSide) return 1;
  let ratio = looperGifMaxSide / longer;
  while (Math.ceil(longer * ratio) > looperGifMaxSide) ratio -= ratio * Number.EPSILON;
  return ratio;
}

/** The size a frame is given when its longer side exceeds 480: that side 480, the other following the aspect. */
export function looperGifFrameSize(width: number, height: number): { readonly width: number; readonly height: number } {
  if (width <= looperGifMaxSide && height <= looperGifMaxSide) return { width, height };
  if (width >= height) return { width: looperGifMaxSide, height: Math.max(1, roundHalfAwayFromZero((height * looperGifMaxSide) / width)) };
  return { width: Math.max(1, roundHalfAwayFromZero((width * looperGifMaxSide) / height)), height: looperGifMaxSide };
}

/**
 * Whole-centisecond delays for `frames` frames of `frameDurationMs` each:
 * frame i ends at round((i + 1) × d / 10) cs, so 125 ms frames get 13, 12,
 * 13, … and the delays add up to the loop's length instead of losing half
 * a centisecond per frame.
 */
export function looperGifFrameDelaysCs(frames: number, frameDurationMs: number): number[] {
  const perFrameCs = frameDurationMs / 10;
  const delays: number[] = [];
  for (let i = 0; i < frames; i++) {
    delays.push(roundHalfAwayFromZero((i + 1) * perFrameCs) - roundHalfAwayFromZero(i * perFrameCs));
  }
  return delays;
}

/**
 * The share of an export's progress for each stage: capturing runs up to
 * 0.9 (frame i done: (i + 1) / frames × 0.9), the encode holds at 0.9 and
 * only the saved file reaches 1.
 */
export const looperGifProgress = Object.freeze({
  captured: (index: number, frames: number) => ((index + 1) / frames) * 0.9,
  encoding: 0.9,
  saved: 1,
});
