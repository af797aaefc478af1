import type { FourierSpectrumFeatures } from './fourier_spectrum_features';

/** The worker's answer to one request; `width` × `height` is the analysed grid and the spectrum image's size. */
export interface FourierWorkerResult {
  readonly generation: number;
  /** Straight RGBA, alpha 255, zero frequency in the middle. */
  readonly spectrumRgba: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly features: FourierSpectrumFeatures;
  /** The capture held no usable signal (nothing covered, or no variance). */
  readonly blank: boolean;
  readonly elapsedMicroseconds: number;
}
