import { roundHalfAwayFromZero } from '../../../core/platform/numbers';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';

/** The features the description reads. */
export interface FourierDescribedFeatures {
  readonly lowFrequencyPower: number;
  readonly midFrequencyPower: number;
  readonly highFrequencyPower: number;
  /** Radians; any real value (folded into [0°, 180°)). */
  readonly orientation: number;
  readonly anisotropy: number;
  readonly spectralEntropy: number;
  readonly spectralFlatness: number;
  readonly spectralFlux: number;
}

/** Below this anisotropy no axis is named. */
const axisThreshold = 0.08;

/** The orientation as an angle in [0, 180) degrees. */
export function fourierOrientationDegrees(orientation: number): number {
  return (((orientation * 180) / Math.PI) % 180 + 180) % 180;
}

/** The axis word of an angle in degrees; the same word in both languages. */
export function fourierOrientationLabel(degrees: number): string {
  if (degrees < 22.5 || degrees >= 157.5) return 'horizontal';
  if (degrees < 67.5) return 'diagonal';
  if (degrees < 112.5) return 'vertical';
  return 'diagonal';
}

/**
 * The spoken and readable summary of a spectrum. Without localisations the
 * English text is used, with its sentence-case openings and the plainer
 * closing note.
 */
export function describeFourierSpectrum(features: FourierDescribedFeatures, l10n: AppLocalizations | null): string {
  const texts = localizationsOrEnglish(l10n);
  const percent = (share: number) => String(roundHalfAwayFromZero(100 * share));
  const fixed = (value: number) => value.toFixed(2);
  const degrees = fourierOrientationDegrees(features.orientation);
  const percentWord = texts.fourierPercent;
  const axis =
    features.anisotropy < axisThreshold
      ? `${texts.fourierNoDirectionalAxis}.`
      : `${texts.fourierDominantFourierEnergyAxis}: ${fourierOrientationLabel(degrees)} ${texts.fourierAt} ${String(roundHalfAwayFromZero(degrees))} ${texts.fourierDegrees}.`;
  const low = l10n === null ? 'Low-frequency power' : texts.fourierLowFrequencyPower;
  const entropy = l10n === null ? 'Spectral entropy' : texts.fourierSpectralEntropy;
  const closing =
    l10n === null
      ? 'Finite numerical image analysis of the current viewport.'
      : texts.fourierDescriptionClosing;
  return (
    `${texts.fourierFourierSpectrum}. ` +
    `${low} ${percent(features.lowFrequencyPower)} ${percentWord}, ` +
    `${texts.fourierMidFrequencyPower} ${percent(features.midFrequencyPower)} ${percentWord}, ` +
    `${texts.fourierHighFrequencyPower} ${percent(features.highFrequencyPower)} ${percentWord}. ` +
    `${axis} ` +
    `${entropy} ${fixed(features.spectralEntropy)}, ` +
    `${texts.fourierSpectralFlatness} ${fixed(features.spectralFlatness)}, ` +
    `${texts.fourierAnisotropy} ${fixed(features.anisotropy)}, ` +
    `${texts.fourierSpectralFlux} ${fixed(features.spectralFlux)}. ` +
    closing
  );
}
