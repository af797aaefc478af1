/*
 * Checks the spectrum pane in each of its states: waiting, failed before any result, showing a
 * result, busy over a result and stale over a result. `show` renders the pane with quiet defaults
 * plus the props under test and returns a plain summary of what is visible and what assistive
 * technology is told. The expected label is spelled out in full, so these tests also depend on the
 * wording of the spectrum description.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import { lookupAppLocalizations } from '../../../l10n/l10n';
import type { FourierDescribedFeatures } from './describe_fourier_spectrum';
import { FourierSpectrumView, type FourierSpectrumPicture, type FourierSpectrumViewProps } from './fourier_spectrum_view';

const english = lookupAppLocalizations('en');
const spanish = lookupAppLocalizations('es');
/**
 * The values are chosen to be easy to follow into the text: the power 0.5 reads as 50 percent,
 * while the entropy 0.5 reads as 0.50.
 */
const features: FourierDescribedFeatures = {
  lowFrequencyPower: 0.5,
  midFrequencyPower: 0.3,
  highFrequencyPower: 0.2,
  orientation: 0,
  anisotropy: 0.01,
  spectralEntropy: 0.5,
  spectralFlatness: 0.25,
  spectralFlux: 0,
};
/**
 * The full English label for `features`. The stale case expects this same text after its own
 * opening sentences.
 */
const description =
  'Fourier spectrum. low-frequency power 50 percent, mid-frequency power 30 percent, high-frequency power 20 percent. ' +
  'No strong directional axis detected. spectral entropy 0.50, spectral flatness 0.25, anisotropy 0.01, spectral flux 0.00. ' +
  'Finite numerical base-field analysis of the current viewport.';
/**
 * A blank canvas is enough, since the tests look only at whether the image node exists, not at its
 * pixels.
 */
const picture = document.createElement('canvas') as unknown as FourierSpectrumPicture;

let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/**
 * The defaults describe a pane with no result, not busy and not stale, so each test names only
 * what differs.
 */
function show(props: Partial<FourierSpectrumViewProps>) {
  rendered = renderInDom(<FourierSpectrumView image={null} features={null} busy={false} stale={false} l10n={english} {...props} />);
  const pane = rendered.container.querySelector('[data-key="fourierSpectrumView"]')!;
  // Everything is read at once into plain values; only `pane` still refers to the live node.
  return {
    pane,
    label: pane.getAttribute('aria-label'),
    role: pane.getAttribute('role'),
    live: pane.getAttribute('aria-live'),
    image: pane.querySelector('[data-key="fourierSpectrumImage"]') !== null,
    progress: pane.querySelector('[data-key="fourierSpectrumProgress"]') !== null,
    banner: pane.querySelector('[data-key="fourierSpectrumBanner"]')?.textContent ?? null,
    text: pane.textContent,
  };
}

describe('FourierSpectrumView', () => {
  it('before the first result: a progress mark over "Updating spectrum…", announced', () => {
    // The same text is both visible and the label. The progress mark adds no text of its own, so
    // `text` matches exactly.
    expect(show({ busy: true })).toMatchObject({ image: false, progress: true, text: 'Updating spectrum…', label: 'Updating spectrum…', live: 'polite' });
  });

  it('a first frame that failed: only "Spectrum unavailable for this frame"', () => {
    const shown = show({ stale: true });
    // Stale without an image takes the waiting layout, but with the failure text and without the
    // progress mark.
    expect(shown).toMatchObject({ image: false, progress: false, text: 'Spectrum unavailable for this frame', label: 'Spectrum unavailable for this frame' });
  });

  it('with a result: the image, one image node labelled with the description, not announced', () => {
    // `live` is null because the attribute is left out altogether unless the result is stale.
    expect(show({ image: picture, features })).toMatchObject({ image: true, progress: false, banner: null, role: 'img', label: description, live: null });
  });

  it('busy with a result: the progress mark over the image, the label unchanged', () => {
    expect(show({ image: picture, features, busy: true })).toMatchObject({ image: true, progress: true, label: description });
  });

  it('stale with a last good result: the image stays, the banner shows, and the label says so first, announced', () => {
    // The banner is hidden from assistive technology, so the label has to carry the warning,
    // placed before the description.
    expect(show({ image: picture, features, stale: true })).toMatchObject({
      image: true,
      banner: 'Spectrum unavailable for this frame',
      label: `Spectrum unavailable for the current frame. Showing the last available result. ${description}`,
      live: 'polite',
    });
  });

  it('speaks Spanish', () => {
    expect(show({ l10n: spanish, busy: true }).text).toBe('Actualizando el espectro…');
    // The first tree is removed by hand because the next `show` replaces the only reference to it.
    rendered?.unmount();
    const shown = show({ l10n: spanish, image: picture, features, stale: true });
    expect(shown.banner).toBe('Espectro no disponible para este fotograma');
    // Only the start is matched: the stale warning, then the opening of the Spanish description,
    // which proves both parts are translated and in that order.
    expect(shown.label).toMatch(/^El espectro no está disponible para el fotograma actual\. Se muestra el último resultado disponible\. Espectro de Fourier\. /);
  });
});
