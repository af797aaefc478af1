/*
 * Mounts the sheet's content in a DOM and checks what it shows, which callbacks it fires and its
 * wording in two languages. Each test goes through `mount`, which fills in default props, records
 * callback calls as strings and returns helpers that find controls by their `data-key`. The
 * mounted tree is held in one module variable so that the hook after each test can remove it.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import { lookupAppLocalizations } from '../../../l10n/l10n';
import { FourierSettingsContent, type FourierSettingsSheetProps } from './fourier_settings_sheet';

/**
 * Holds only the latest mount; a test that mounts twice has to unmount the first tree itself.
 */
let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/**
 * Passed props are spread last, so they override the defaults, including the recording callbacks.
 */
function mount(props: Partial<FourierSettingsSheetProps> = {}) {
  // One shared list keeps the order of calls across all four callbacks, so a test can check order
  // and absence together.
  const calls: string[] = [];
  rendered = renderInDom(
    <FourierSettingsContent
      displayMode="split"
      resolution="auto"
      hann
      removeDc
      onDisplayModeChanged={(mode) => calls.push(`mode:${mode}`)}
      onResolutionChanged={(resolution) => calls.push(`resolution:${resolution}`)}
      onHannChanged={(value) => calls.push(`hann:${String(value)}`)}
      onRemoveDcChanged={(value) => calls.push(`dc:${String(value)}`)}
      l10n={lookupAppLocalizations('en')}
      {...props}
    />,
  );
  const root = rendered.container;
  // The click runs inside `act` so that React has applied any resulting update before the next
  // assertion. A key that matches nothing makes the test throw here.
  const click = (key: string) => act(() => (root.querySelector(`[data-key="${key}"]`) as HTMLElement).click());
  // Returns the text of each checked segment in the group, so a one-element array also proves that
  // no second segment is marked.
  const checked = (group: string) =>
    [...root.querySelectorAll(`[data-key="${group}"] [aria-checked="true"]`)].map((node) => node.textContent);
  return { root, calls, click, checked };
}

describe('FourierSettingsContent', () => {
  it('shows the values it is built with', () => {
    const sheet = mount({ displayMode: 'spectrum', resolution: 'pixels256', hann: false, removeDc: true });
    expect(sheet.checked('fourierDisplayMode')).toEqual(['Spectrum']);
    expect(sheet.checked('fourierResolution')).toEqual(['256']);
    // Read in document order: the Hann switch comes first, then the one for the average level.
    const switches = [...sheet.root.querySelectorAll<HTMLInputElement>('input[role="switch"]')].map((input) => input.checked);
    expect(switches).toEqual([false, true]);
  });

  it('calls the matching callback for each change, and nothing for the segment already chosen', () => {
    const sheet = mount();
    sheet.click('fourierDisplayMode_split');
    sheet.click('fourierDisplayMode_spectrum');
    sheet.click('fourierResolution_pixels128');
    // The props never change, so `auto` is still the chosen value after the click on `pixels128`,
    // and this click must add nothing to the list.
    sheet.click('fourierResolution_auto');
    // The `data-key` sits on the label, so the input is looked up inside it. The switch starts on,
    // so the click reports false.
    act(() => (sheet.root.querySelector('[data-key="fourierHannSwitch"] input') as HTMLInputElement).click());
    act(() => (sheet.root.querySelector('[data-key="fourierRemoveDcSwitch"] input') as HTMLInputElement).click());
    expect(sheet.calls).toEqual(['mode:spectrum', 'resolution:pixels128', 'hann:false', 'dc:false']);
  });

  it('keeps no state: a click shows the old value until the sheet is rebuilt', () => {
    const sheet = mount();
    sheet.click('fourierResolution_pixels256');
    // The click did fire the callback, but the parent passed no new prop, so the mark stays on
    // Auto.
    expect(sheet.checked('fourierResolution')).toEqual(['Auto']);
  });

  it('offers the lab only when it can be opened', () => {
    expect(mount().root.querySelector('[data-key="fourierOpenUncertaintyLab"]')).toBeNull();
    // The second mount overwrites `rendered`, so the first tree is removed here while it can still
    // be reached.
    rendered?.unmount();
    // The callback refers to `sheet` before it is assigned, which works because it runs only on
    // the later click.
    const sheet = mount({ onOpenUncertaintyLab: () => sheet.calls.push('lab') });
    sheet.click('fourierOpenUncertaintyLab');
    expect(sheet.calls).toEqual(['lab']);
  });

  it.each([
    {
      code: 'en',
      texts: [
        'Display', 'Split', 'Spectrum', 'Resolution', 'Auto', 'Window rendered image (Hann)', 'Remove average level (DC)',
        'Spatial frequencies are cycles per viewport, not Hertz.',
        "Analysis replays the visible renderer's effective base field. Fluid, morph, celebration, and interface overlays are excluded.",
        'Finite numerical experiment—not a mathematical proof.',
      ],
    },
    {
      code: 'es',
      texts: [
        'Visualización', 'Dividida', 'Espectro', 'Resolución', 'Automática', 'Aplicar ventana a la imagen (Hann)', 'Eliminar nivel promedio (DC)',
        'Las frecuencias espaciales son ciclos por vista, no hercios.',
        'El análisis reproduce el campo base efectivo del renderizador visible. Se excluyen los efectos de fluido, transformación, celebración y la interfaz.',
        'Experimento numérico finito, no una demostración matemática.',
      ],
    },
  ])('reads in $code', ({ code, texts }) => {
    // The lab callback is passed so that its button, and with it the button's text, is part of the
    // content being searched.
    const text = mount({ l10n: lookupAppLocalizations(code), onOpenUncertaintyLab: () => {} }).root.textContent ?? '';
    for (const piece of texts) expect(text).toContain(piece);
    expect(text).toContain(code === 'en' ? 'Open Fractal Uncertainty Lab' : 'Abrir Laboratorio de Incertidumbre Fractal');
  });
});
