/*
 * Checks which screens count as short landscape and where the chrome goes for a given viewer
 * state. Each layout row overrides a few fields of one roomy portrait input and compares five
 * results at once, so a row shows just what sets it apart from the base.
 */
import { describe, expect, it } from 'vitest';
import { isShortLandscape, ViewerChromeLayout, type ViewerChromeLayoutInput } from './viewer_chrome_layout';

describe('isShortLandscape', () => {
  // Both comparisons are strict: a height of 500 is not low enough while 499 is, and a 400 x 400
  // square is not landscape.
  it.each([
    [900, 500, false],
    [900, 499, true],
    [500, 400, true],
    [400, 400, false],
    [390, 844, false],
    [480, 320, true],
  ])('%s x %s is %s', (width, height, expected) => {
    expect(isShortLandscape({ width, height })).toBe(expected);
  });
});

// A portrait phone with the full chrome, room to spare and the panel closed.
const base: ViewerChromeLayoutInput = {
  canPop: true,
  hudOpen: false,
  toolbarWanted: true,
  chromeAllowed: true,
  coreCatalog: true,
  ambientHeight: 0,
  bottomInset: 20,
  toolbarHeight: 80,
  hudHeight: 300,
  hudMaxHeight: 400,
  topChromeHeight: 72,
  topPadding: 24,
  viewportHeight: 800,
};

/**
 * The order must match the array built in the test body. The panel height is computed even for a
 * closed panel, which is why those rows expect the maximum of 400.
 */
type Result = [header: string, toolbar: string, hudVisible: boolean, panelHeight: number, fills: boolean];

describe('ViewerChromeLayout.compute', () => {
  // The base rail needs 80 + 40 = 120 of the 800 - 72 - 20 = 708 pixels left. A viewport of 212
  // leaves exactly 120, which still fits. A panel of 500 exceeds its maximum of 400 and gets 800 -
  // 24 = 776 instead; on a 10 pixel screen 10 - 24 is raised to 0.
  it.each<[string, Partial<ViewerChromeLayoutInput>, Result]>([
    ['roomy, panel closed', {}, ['fixed', 'fixed', false, 400, false]],
    ['panel open and fitting', { hudOpen: true }, ['fixed', 'hidden', true, 400, false]],
    ['panel open and taller than its maximum', { hudOpen: true, hudHeight: 500 }, ['hidden', 'hidden', true, 776, true]],
    ['panel open on another catalog', { hudOpen: true, coreCatalog: false, chromeAllowed: false }, ['fixed', 'hidden', false, 400, false]],
    ['fullscreen, navigator can pop', { chromeAllowed: false }, ['fixed', 'hidden', false, 400, false]],
    ['fullscreen, nothing below', { chromeAllowed: false, canPop: false }, ['hidden', 'hidden', false, 400, false]],
    // needed 80 + 40 = 120 > 150 - 72 - 20
    ['crowded, full chrome', { viewportHeight: 150 }, ['hidden', 'scrolled', false, 400, false]],
    ['crowded without full chrome keeps the header', { viewportHeight: 150, chromeAllowed: false }, ['fixed', 'hidden', false, 400, false]],
    ['crowded with the panel open keeps the header', { viewportHeight: 150, hudOpen: true }, ['fixed', 'hidden', true, 400, false]],
    ['rail not wanted', { toolbarWanted: false }, ['fixed', 'hidden', false, 400, false]],
    // 120 + 100 = 220 > 800 - 72 - 20? no; 220 > 300 - 72 - 20 = 208: crowded
    ['ambient column counts in portrait', { ambientHeight: 100, viewportHeight: 300 }, ['hidden', 'scrolled', false, 400, false]],
    ['exactly fitting is not crowded', { viewportHeight: 212 }, ['fixed', 'fixed', false, 400, false]],
    // short landscape: 300 + (40 + 24) = 364 > 400 - 72 - 0
    ['short landscape with ambient column', { landscapeToolbarHeight: 300, ambientHeight: 40, viewportHeight: 400, bottomInset: 0 }, ['hidden', 'scrolled', false, 400, false]],
    // without ambient nothing is added: 300 <= 328
    ['short landscape without ambient column', { landscapeToolbarHeight: 300, viewportHeight: 400, bottomInset: 0 }, ['fixed', 'fixed', false, 400, false]],
    ['panel filling a screen shorter than the top inset', { hudOpen: true, hudHeight: 500, viewportHeight: 10, topPadding: 24 }, ['hidden', 'hidden', true, 0, true]],
  ])('%s', (_name, overrides, expected) => {
    // The base has no `landscapeToolbarHeight`, so the portrait formula applies unless a row sets
    // that field.
    const layout = ViewerChromeLayout.compute({ ...base, ...overrides });
    expect([layout.headerSlot, layout.toolbarSlot, layout.hudVisible, layout.hudPanelHeight, layout.hudFillsScreen]).toEqual(
      expected,
    );
  });
});
