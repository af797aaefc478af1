import { useLayoutEffect, useRef } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { describeFourierSpectrum, type FourierDescribedFeatures } from './describe_fourier_spectrum';
import './fourier_spectrum_view.css';

/** A decoded spectrum the pane can draw (an ImageBitmap in the app). */
export type FourierSpectrumPicture = CanvasImageSource & { readonly width: number; readonly height: number };

export interface FourierSpectrumViewProps {
  readonly image: FourierSpectrumPicture | null;
  readonly features: FourierDescribedFeatures | null;
  /** An analysis runs or waits (also while the worker is still starting). */
  readonly busy: boolean;
  /** The newest frame ended blank or failed. */
  readonly stale: boolean;
  readonly l10n: AppLocalizations | null;
}

export function spectrumUnavailableText(l10n: AppLocalizations | null): string {
  return localizationsOrEnglish(l10n).fourierSpectrumUnavailableForThisFrame;
}

function Progress(props: { className?: string }) {
  return <div className={`qm-fourier-progress${props.className === undefined ? '' : ` ${props.className}`}`} data-key="fourierSpectrumProgress" aria-hidden="true" />;
}

/** The spectrum fitted into its canvas's box, over black, copied once per new image. */
function SpectrumPicture(props: { image: FourierSpectrumPicture }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const { image } = props;
  useLayoutEffect(() => {
    const target = canvas.current;
    if (target === null) return;
    target.width = image.width;
    target.height = image.height;
    const context = target.getContext('2d');
    if (context === null) return;
    context.imageSmoothingEnabled = false;
    context.drawImage(image, 0, 0);
  }, [image]);
  return <canvas ref={canvas} className="qm-fourier-spectrum-image" data-key="fourierSpectrumImage" aria-hidden="true" />;
}

/**
 * The spectrum pane: the last good spectrum with its description, a
 * progress mark while a newer analysis runs and a banner when the newest
 * frame gave nothing usable.
 */
export function FourierSpectrumView(props: FourierSpectrumViewProps) {
  const { image, features, busy, stale, l10n } = props;
  const unavailable = spectrumUnavailableText(l10n);
  if (image === null || features === null) {
    const text = stale ? unavailable : localizationsOrEnglish(l10n).fourierUpdatingSpectrum;
    return (
      <div className="qm-fourier-spectrum" data-key="fourierSpectrumView" role="status" aria-live="polite" aria-label={text}>
        <div className="qm-fourier-waiting">
          {!stale && <Progress />}
          <span>{text}</span>
        </div>
      </div>
    );
  }
  const description = describeFourierSpectrum(features, l10n);
  const label = stale
    ? `${localizationsOrEnglish(l10n).fourierShowingLastSpectrum} ${description}`
    : description;
  return (
    <div
      className="qm-fourier-spectrum"
      data-key="fourierSpectrumView"
      role="img"
      aria-label={label}
      {...(stale ? { 'aria-live': 'polite' as const } : {})}
    >
      <SpectrumPicture image={image} />
      {busy && <Progress className="qm-fourier-progress-corner" />}
      {stale && (
        <div className="qm-fourier-banner" data-key="fourierSpectrumBanner" aria-hidden="true">
          <span>{unavailable}</span>
        </div>
      )}
    </div>
  );
}
