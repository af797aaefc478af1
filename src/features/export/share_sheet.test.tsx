/*
 * Checks the share sheet at two levels: its pure rules through tables of inputs and results, and
 * the rendered sheet through clicks in a DOM. The rendered tests pass in fake services, which lets
 * them record a copied link or hold a share open and fail it at a chosen moment. Each render is
 * kept in one shared variable so that the cleanup after a test can unmount it. State changes run
 * inside act, so React has applied them before the expectations read the DOM.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from '../../core/widgets/snack_bar/snack_bar_host';
import { SnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_messenger';
import { click, renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { lookupAppLocalizations } from '../../l10n/l10n';
import { ShareSheet, ShareSheetAwaitingPreview, shareActionErrorText, shareButtonsStacked, shareLinkMessage, sharePreviewPixelRatio, type ShareSheetServices } from './share_sheet';

let rendered: RenderedInDom | null = null;
afterEach(() => {
  // The rule tests render nothing and leave this null, hence the optional call.
  rendered?.unmount();
  rendered = null;
});

const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');

describe('share sheet rules', () => {
  // The title uses the row index (%#) because the first column is a whole localizations object.
  it.each([
    [en, 'Check out this Julia fractal! https://x/view', 'Julia Fractal - Quillmere'],
    [es, '¡Mira este fractal Julia! https://x/view', 'Fractal Julia - Quillmere'],
  ])('share text and subject (%#)', (l10n, text, subject) => {
    expect(shareLinkMessage('Julia', 'https://x/view', l10n)).toEqual({ text, subject });
  });

  it.each([
    [true, en, 'Copy link failed: Error: denied'],
    [false, en, 'Share link failed: Error: denied'],
    [true, es, 'No se pudo completar «Copiar enlace»: Error: denied'],
    [false, es, 'No se pudo completar «Compartir enlace»: Error: denied'],
  ])('error text, copy %s (%#)', (copy, l10n, text) => {
    expect(shareActionErrorText(copy, new Error('denied'), l10n)).toBe(text);
  });

  // The two rows at 400 differ only in text scale, so larger text alone is enough to stack the
  // buttons; the last row shows that a width of 900 does not undo this.
  it.each([
    [320, 1, true],
    [400, 1, false],
    [400, 1.5, true],
    [900, 1.5, true],
  ])('width %s, text scale %s: stacked %s', (width, scale, stacked) => {
    expect(shareButtonsStacked(width, scale)).toBe(stacked);
  });

  // A boundary 960 wide is captured at half size, giving 480 pixels, while 300 is not scaled up.
  // Zero and null offer no width to divide by and give 1.
  it.each([
    [960, 0.5],
    [300, 1],
    [0, 1],
    [null, 1],
  ])('preview ratio for a boundary %s wide is %s', (width, ratio) => {
    expect(sharePreviewPixelRatio(width)).toBe(ratio);
  });
});

describe('ShareSheet', () => {
  // Stores the render in the shared variable for the cleanup and returns the messenger, so a test
  // can tell a snack bar message from text inside the sheet.
  function open(services: ShareSheetServices) {
    const messenger = new SnackBarMessenger();
    rendered = renderInDom(
      <SnackBarHost messenger={messenger}>
        <ShareSheet uri={new URL('https://quillmere.app/view?t=julia')} fractalName="Julia" previewPng={null} services={services} />
      </SnackBarHost>,
    );
    const container = rendered.container;
    const button = (key: string) => container.querySelector<HTMLButtonElement>(`[data-key="${key}"] button`)!;
    return { container, messenger, button };
  }

  it('copies the link and confirms it', async () => {
    const copied: string[] = [];
    // push returns the new length; void drops it so the fake resolves to nothing, as a text copy
    // should.
    const sheet = open({ copyText: async (text) => void copied.push(text), shareText: async () => {}, haptic: () => {} });
    expect(sheet.container.textContent).toContain('Preview unavailable');
    await act(async () => click(sheet.button('shareCopyLinkButton')));
    expect(copied).toEqual(['https://quillmere.app/view?t=julia']);
    expect(sheet.messenger.current?.message).toBe('Link copied to clipboard');
  });

  it('shows a failed share inside the sheet and enables both buttons again', async () => {
    let fail: (error: Error) => void = () => {};
    // The promise stays pending until the test calls fail, which is only connected once the click
    // has called shareText. That keeps the busy state open long enough to check.
    const sheet = open({ copyText: async () => {}, shareText: () => new Promise((_resolve, reject) => (fail = reject)), haptic: () => {} });
    await act(async () => click(sheet.button('shareSendLinkButton')));
    // One pending action disables both buttons, not just the one clicked.
    expect([sheet.button('shareCopyLinkButton').disabled, sheet.button('shareSendLinkButton').disabled]).toEqual([true, true]);
    await act(async () => fail(new Error('no sheet')));
    await vi.waitFor(() => expect(sheet.container.querySelector('[data-key="shareLinkActionError"]')?.textContent).toBe('Share link failed: Error: no sheet'));
    expect([sheet.button('shareCopyLinkButton').disabled, sheet.button('shareSendLinkButton').disabled]).toEqual([false, false]);
    // The failure appears in the sheet alone; no snack bar repeats it.
    expect(sheet.messenger.current).toBeNull();
  });
});

describe('ShareSheetAwaitingPreview', () => {
  it('shows the sheet at once and, when the preview capture fails, keeps the fallback text', async () => {
    let settle: (png: Uint8Array | null) => void = () => {};
    // A promise runs its executor at once, so settle is already the real resolver when the sheet
    // renders.
    const preview = new Promise<Uint8Array | null>((resolve) => (settle = resolve));
    rendered = renderInDom(
      <ShareSheetAwaitingPreview uri={new URL('https://quillmere.app/view?t=julia')} fractalName="Julia" preview={preview} services={{ copyText: async () => {}, shareText: async () => {}, haptic: () => {} }} />,
    );
    expect(rendered.container.textContent).toContain('Preview unavailable');
    expect(rendered.container.textContent).toContain('Copy link');
    // A failed capture is represented by resolving with null, not by a rejection.
    await act(async () => settle(null));
    expect(rendered.container.textContent).toContain('Preview unavailable');
  });
});
