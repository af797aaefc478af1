/*
 * Checks computeViewerGeometry by handing it a screen and comparing the chrome positions that come
 * back. A shared portrait input is spread first and a case's changes over it, so a row names just
 * what differs. The tables cover the header and rail slots, the controls panel and the walk row,
 * while the single tests follow lengths through the formulas. Slots are decided by
 * ViewerChromeLayout, which runs unmocked here, so a change to its rules can fail these cases too.
 */
import { describe, expect, it } from 'vitest';
import { computeViewerGeometry, type ViewerGeometryInput } from './viewer_layout_geometry';

const base: ViewerGeometryInput = {
  width: 390,
  height: 844,
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
  textScale: 1,
  largeTargets: false,
  zoomButtons: false,
  canPop: true,
  hudOpen: false,
  toolbarWanted: true,
  showCoreChrome: true,
  usesCoreChrome: true,
};

describe('computeViewerGeometry', () => {
  it.each([
    // name, changes, overlayTop, headerSlot, toolbarSlot, sideRailWidth, bottomRail
    ['a portrait phone', {}, 80, 'fixed', 'fixed', 0, true],
    ['a portrait phone under a 44 px notch', { insets: { left: 0, top: 44, right: 0, bottom: 34 } }, 124, 'fixed', 'fixed', 0, true],
    ['a short landscape phone: side strip, no bottom rail', { width: 844, height: 390 }, 80, 'fixed', 'fixed', 68, false],
    ['short landscape with large targets', { width: 844, height: 390, largeTargets: true }, 80, 'fixed', 'fixed', 76, false],
    ['a tiny landscape screen: header and rail share a scrolling column', { width: 600, height: 120 }, 64, 'hidden', 'scrolled', 68, false],
    ['fullscreen: no rail, back button kept', { showCoreChrome: false }, 80, 'fixed', 'hidden', 0, false],
    ['fullscreen on the first route: nothing', { showCoreChrome: false, canPop: false }, 80, 'hidden', 'hidden', 0, false],
  ] as const)('%s', (_name, changes, overlayTop, headerSlot, toolbarSlot, sideRailWidth, bottomRail) => {
    // The spread is shallow: a row that changes insets replaces the whole object, which is why
    // such rows spell out all four sides.
    const geometry = computeViewerGeometry({ ...base, ...changes });
    // Without insets the portrait result is the 80 px floor, since 56 + 0 + 20 is only 76. The 120
    // px high screen counts as compact and has no floor: 56 + 0 + 8 = 64.
    expect(geometry.overlayTop).toBe(overlayTop);
    expect(geometry.headerSlot).toBe(headerSlot);
    expect(geometry.toolbarSlot).toBe(toolbarSlot);
    expect(geometry.sideRailWidth).toBe(sideRailWidth);
    expect(geometry.bottomRail).toBe(bottomRail);
  });

  it('grows the header band and the rail with the text scale', () => {
    const normal = computeViewerGeometry(base);
    const large = computeViewerGeometry({ ...base, textScale: 2 });
    expect(normal.headerBand).toBe(56);
    expect(large.headerBand).toBe(86); // 28 * 1.25 * 2 + 16
    // The scaled band passes the floor of 80: 86 + 20 = 106.
    expect(large.overlayTop).toBe(106);
    // Two label lines plus 52 give 85.6 px at scale 1 and 119.2 px at scale 2, both above the 48
    // px target.
    expect(large.railHeight).toBeGreaterThan(normal.railHeight);
  });

  it('adds the zoom band below the rail when the zoom buttons are on', () => {
    const geometry = computeViewerGeometry({ ...base, zoomButtons: true, insets: { left: 0, top: 0, right: 0, bottom: 20 } });
    expect(geometry.zoomBand).toBe(48 + 20 + 8);
    expect(geometry.railHeight).toBe(76 + Math.max(48, 12 * 1.4 * 2 + 52));
  });

  it('puts the precision badge right of the side strip and below the header', () => {
    const geometry = computeViewerGeometry({ ...base, width: 844, height: 390, insets: { left: 30, top: 0, right: 0, bottom: 0 } });
    // The badge's x counts the left inset, the strip (48 + 20) and a 12 px gap, 110 in all; y is
    // overlayTop.
    expect(geometry.indicatorOffset).toEqual({ x: 30 + 68 + 12, y: 80 });
  });

  // With default metrics the panel needs 56 + 1 + 0 + 48 + 16 = 121 px. The 150 px high screen
  // leaves 150 - 64 = 86 under the header, so it does not fit. A 500 px panel header needs 565
  // against a maximum of 464.2.
  it.each([
    // name, changes, headerSlot, hudVisible, hudFillsScreen, hudPanelHeight
    ['an open panel on a phone takes its maximum under the header', { hudOpen: true }, 'fixed', true, false, 844 * 0.55],
    ['a low screen: the panel takes the whole height and the header goes', { hudOpen: true, width: 400, height: 150 }, 'hidden', true, true, 150],
    ['a panel header taller than the maximum fills the screen', { hudOpen: true, hudHeaderHeight: 500 }, 'hidden', true, true, 844],
    ['the panel bottom inset counts towards its height', { hudOpen: true, hudBottomInset: 420 }, 'hidden', true, true, 844],
    ['outside the core catalog the open flag shows no panel', { hudOpen: true, usesCoreChrome: false, showCoreChrome: false }, 'fixed', false, false, 844 * 0.55],
  ] as const)('%s; the rail is hidden', (_name, changes, headerSlot, hudVisible, hudFillsScreen, hudPanelHeight) => {
    const geometry = computeViewerGeometry({ ...base, ...changes });
    expect(geometry.toolbarSlot).toBe('hidden');
    expect(geometry.headerSlot).toBe(headerSlot);
    expect(geometry.hudVisible).toBe(hudVisible);
    expect(geometry.hudFillsScreen).toBe(hudFillsScreen);
    expect(geometry.hudPanelHeight).toBeCloseTo(hudPanelHeight, 6);
  });
});

describe('computeViewerGeometry with the walk row', () => {
  it.each([
    // name, changes, walk row, overlayTop
    ['no walk row for other modules', {}, 0, 80],
    ['a portrait phone', { walkRow: true }, 75, 151],
    ['twice the text size', { walkRow: true, textScale: 2 }, 110, 216],
    ['a compact height', { walkRow: true, width: 844, height: 300 }, 75, 139],
    ['under a 44 px notch', { walkRow: true, insets: { left: 0, top: 44, right: 0, bottom: 0 } }, 75, 195],
  ] as const)('%s', (_name, changes, walkRow, overlayTop) => {
    const geometry = computeViewerGeometry({ ...base, ...changes });
    // At scale 1 the row is 14 * 1.25 * 2 + 32 = 67, plus 8, so 75. Portrait then gives 56 + 75 +
    // 20 = 151, and the compact height 56 + 75 + 8 = 139.
    expect(geometry.walkRow).toBe(walkRow);
    expect(geometry.overlayTop).toBe(overlayTop);
  });
});
