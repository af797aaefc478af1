import { roundHalfAwayFromZero } from '../../../core/platform/numbers';
import { fourierMaxDimension, fourierScreenPixelRatio, type FourierDisplayMode, type FourierResolution } from './fourier_view_settings';

export interface FourierCaptureSize {
  readonly width: number;
  readonly height: number;
}

/** The short side of a shader capture never drops below this, however wide the screen. */
const minimumShortSide = 8;

/**
 * The size a shader capture is drawn at: the resolution's long side along
 * the longer axis of the screen, or of its half in split mode. It follows
 * the screen and the mode rather than the pane's measured box, so a resize
 * of the pane in between changes nothing.
 */
export function fourierShaderCaptureSize(
  screen: FourierCaptureSize,
  mode: FourierDisplayMode,
  resolution: FourierResolution,
): FourierCaptureSize {
  const long = fourierMaxDimension(resolution);
  let { width: w, height: h } = screen;
  if (mode === 'split') {
    if (w > h) w /= 2;
    else h /= 2;
  }
  if (w >= h) return { width: long, height: Math.max(minimumShortSide, roundHalfAwayFromZero((long * h) / w)) };
  return { width: Math.max(minimumShortSide, roundHalfAwayFromZero((long * w) / h)), height: long };
}

/** The size of a capture read from the painted screen: the boundary's logical size at the resolution's ratio; none below a pixel. */
export function fourierScreenCaptureSize(boundary: FourierCaptureSize, resolution: FourierResolution): FourierCaptureSize | null {
  return fourierScreenCaptureSizeAt(boundary, fourierScreenPixelRatio(resolution));
}

/** The boundary's logical size at a pixel ratio; none below a pixel. */
export function fourierScreenCaptureSizeAt(boundary: FourierCaptureSize, ratio: number): FourierCaptureSize | null {
  const width = roundHalfAwayFromZero(boundary.width * ratio);
  const height = roundHalfAwayFromZero(boundary.height * ratio);
  return width >= 1 && height >= 1 ? { width, height } : null;
}
