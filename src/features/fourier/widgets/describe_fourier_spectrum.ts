import { roundHalfAwayFromZero } from '../../../core/platform/numbers';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pick } from '../../../l10n/l10n';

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
  const t = (en: string, es: string) => pick(l10n, en, es);
  const percent = (share: number) => String(roundHalfAwayFromZero(100 * share));
  const fixed = (value: number) => value.toFixed(2);
  const degrees = fourierOrientationDegrees(features.orientation);
  const percentWord = t('percent', 'por ciento');
  const axis =
    features.anisotropy < axisThreshold
      ? `${t('No strong directional axis detected', 'No se detectó un eje direccional fuerte')}.`
      : `${t('Dominant Fourier-energy axis', 'Eje dominante de energía de Fourier')}: ${fourierOrientationLabel(degrees)} ${t('at', 'a')} ${String(roundHalfAwayFromZero(degrees))} ${t('degrees', 'grados')}.`;
  const low = l10n === null ? 'Low-frequency power' : t('low-frequency power', 'potencia de baja frecuencia');
  const entropy = l10n === null ? 'Spectral entropy' : t('spectral entropy', 'entropía espectral');
  const closing =
    l10n === null
      ? 'Finite numerical image analysis of the current viewport.'
      : t('Finite numerical base-field analysis of the current viewport.', 'Análisis numérico finito del campo base de la vista actual.');
  return (
    `${t('Fourier spectrum', 'Espectro de Fourier')}. ` +
    `${low} ${percent(features.lowFrequencyPower)} ${percentWord}, ` +
    `${t('mid-frequency power', 'potencia de frecuencia media')} ${percent(features.midFrequencyPower)} ${percentWord}, ` +
    `${t('high-frequency power', 'potencia de alta frecuencia')} ${percent(features.highFrequencyPower)} ${percentWord}. ` +
    `${axis} ` +
    `${entropy} ${fixed(features.spectralEntropy)}, ` +
    `${t('spectral flatness', 'planitud espectral')} ${fixed(features.spectralFlatness)}, ` +
    `${t('anisotropy', 'anisotropía')} ${fixed(features.anisotropy)}, ` +
    `${t('spectral flux', 'flujo espectral')} ${fixed(features.spectralFlux)}. ` +
    closing
  );
}
