/*
 * Drives the wallpaper sheet through its rendered DOM and checks what it hands back. The open
 * helper renders it with callbacks that record applied options and count closes, so no navigator
 * is needed. Haptics go to a list that is emptied before each test, which lets a test check their
 * order as well as their strength. Elements are found by their data-key attributes, so renaming a
 * key in the sheet or its buttons breaks these lookups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import type { WallpaperOptions } from '../../core/models/wallpaper/wallpaper_options';
import { HapticService, type HapticImpact } from '../../core/services/platform/haptic_service';
import { click, renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { lookupAppLocalizations } from '../../l10n/l10n';
import { wallpaperSheetInitialSize, WallpaperOptionsSheet } from './wallpaper_options_sheet';

/**
 * Kept outside the tests so that afterEach can unmount the sheet even when an assertion has
 * thrown.
 */
let rendered: RenderedInDom | null = null;
let impacts: HapticImpact[] = [];
let restoreHaptics: () => void = () => {};
beforeEach(() => {
  impacts = [];
  // The call returns the function that undoes the swap; afterEach runs it so the recording backend
  // does not outlive the test.
  restoreHaptics = HapticService.useBackend((impact) => impacts.push(impact));
});
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  restoreHaptics();
});

function open(language: 'en' | 'es' = 'en') {
  const applied: WallpaperOptions[] = [];
  let closed = 0;
  rendered = renderInDom(
    <AppLocalizationsScope localizations={lookupAppLocalizations(language)}>
      <WallpaperOptionsSheet onApply={(options) => applied.push(options)} onClose={() => closed++} />
    </AppLocalizationsScope>,
  );
  const container = rendered.container;
  const key = (name: string) => container.querySelector<HTMLElement>(`[data-key="${name}"]`)!;
  // The count is returned through a function because a plain number would stay at the 0 it had
  // when open returned.
  return { container, applied, key, closedCount: () => closed };
}

describe('WallpaperOptionsSheet', () => {
  it('Apply at once gives the defaults, with a heavy haptic', () => {
    const sheet = open();
    expect(sheet.key('wallpaperTarget_home').getAttribute('aria-checked')).toBe('true');
    expect(sheet.key('wallpaperStyle_homeOptimized').getAttribute('aria-checked')).toBe('true');
    // The key sits on a wrapper around the action button, so the click has to go to the button
    // inside.
    click(sheet.key('wallpaperApplyButton').querySelector('button')!);
    expect(sheet.applied.map((o) => [o.target, o.style, o.saveCopy])).toEqual([['home', 'homeOptimized', true]]);
    expect(impacts).toEqual(['heavy']);
  });

  it('Apply gives exactly the target, style and copy chosen', () => {
    const sheet = open();
    click(sheet.key('wallpaperTarget_both'));
    click(sheet.key('wallpaperStyle_plain'));
    // The copy switch starts on, so one click turns it off.
    act(() => sheet.key('wallpaperSaveCopySwitch').click());
    expect(sheet.key('wallpaperTarget_home').getAttribute('aria-checked')).toBe('false');
    expect(sheet.key('wallpaperTarget_both').getAttribute('aria-checked')).toBe('true');
    click(sheet.key('wallpaperApplyButton').querySelector('button')!);
    expect(sheet.applied.map((o) => [o.target, o.style, o.saveCopy])).toEqual([['both', 'plain', false]]);
    // The two lights come from the target and the style; the switch gives no haptic.
    expect(impacts).toEqual(['light', 'light', 'heavy']);
  });

  it('the close button dismisses without options', () => {
    const sheet = open();
    const close = [...sheet.container.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === 'Close' || b.title === 'Close');
    click(close!);
    expect(sheet.closedCount()).toBe(1);
    expect(sheet.applied).toEqual([]);
  });

  it('in Spanish the style section is still labelled "Presets" and the web note is Spanish', () => {
    const sheet = open('es');
    const text = sheet.container.textContent ?? '';
    expect(text).toContain('Presets');
    expect(text).toContain('Fondo de pantalla');
    expect(text).toContain('Optimizado (Bloqueo)');
    expect(text).toContain('Un navegador no puede establecer el fondo');
    expect(text).toContain('Aplicar');
  });

  it('stacks icon and label when a large text scale leaves the label no room beside its icon', () => {
    const root = document.documentElement;
    const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    // The button takes a width of 0 as not measured, so a fixed 120 px is supplied. With 64 px
    // added to the text, labels up to 56 px wide stay in a row.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 120 });
    try {
      root.style.fontSize = '16px';
      const normal = open();
      expect(normal.key('wallpaperTarget_home').dataset.layout).toBe('row');
      // Unmounted here because the next open overwrites the variable, and afterEach would then
      // reach only the second sheet.
      rendered?.unmount();
      // Four times the usual 16 px, so the label's font is measured at four times its theme size.
      root.style.fontSize = '64px';
      const large = open();
      expect(large.key('wallpaperTarget_home').dataset.layout).toBe('stacked');
      expect(large.key('wallpaperStyle_lockOptimized').dataset.layout).toBe('stacked');
    } finally {
      root.style.fontSize = '';
      if (width !== undefined) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
    }
  });

  it.each([
    [800, 1, 0.78],
    [499, 1, 0.92],
    [800, 1.5, 0.92],
    [800, 20 / 14, 0.78],
  ])('starts at the right height for %d px left and text scale %d', (height, scale, size) => {
    // Both limits are strict: 499 px is low but 500 would not be, and 14 * 1.5 = 21 is large while
    // a text size of 20 is not.
    expect(wallpaperSheetInitialSize(height, scale)).toBe(size);
  });
});
