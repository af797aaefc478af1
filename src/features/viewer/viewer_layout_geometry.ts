import { ViewerChromeLayout, isShortLandscape, type ViewerChromeSlot } from './chrome/viewer_chrome_layout';

export interface SafeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ViewerGeometryInput {
  readonly width: number;
  readonly height: number;
  readonly insets: SafeInsets;
  /** Text scale factor: 1 at the browser's default font size. */
  readonly textScale: number;
  readonly largeTargets: boolean;
  readonly zoomButtons: boolean;
  readonly canPop: boolean;
  readonly hudOpen: boolean;
  readonly toolbarWanted: boolean;
  readonly showCoreChrome: boolean;
  readonly usesCoreChrome: boolean;
  /** The controls panel's header height and bottom inset (its own metrics). */
  readonly hudHeaderHeight?: number;
  readonly hudBottomInset?: number;
  /** The module offers walk mode: a row for its "Walk" button under the header. */
  readonly walkRow?: boolean;
}

export interface ViewerGeometry {
  readonly landscape: boolean;
  readonly shortLandscape: boolean;
  readonly compactHeight: boolean;
  readonly targetSize: number;
  readonly headerBand: number;
  readonly walkRow: number;
  readonly overlayTop: number;
  readonly railHeight: number;
  readonly zoomBand: number;
  readonly sideRailWidth: number;
  readonly bottomRail: boolean;
  readonly railReserve: number;
  readonly indicatorOffset: { readonly x: number; readonly y: number };
  readonly headerSlot: ViewerChromeSlot;
  readonly toolbarSlot: ViewerChromeSlot;
  readonly hudVisible: boolean;
  readonly hudPanelHeight: number;
  readonly hudFillsScreen: boolean;
}

const labelSize = 12;
const labelLineHeight = 1.4;
/** The controls panel's header and bottom inset when the caller does not give the panel's own. */
const hudHeaderHeight = 56;
const hudBottomInset = 0;

/**
 * Where the viewer's chrome goes for a screen size: header band, the y
 * below it, the rail's height and slot, and the side strip of a short
 * landscape screen. Lengths are CSS pixels; text-derived ones follow the
 * text scale.
 */
export function computeViewerGeometry(input: ViewerGeometryInput): ViewerGeometry {
  const { width, height, insets } = input;
  const s = (x: number) => x * input.textScale;
  const landscape = width > height;
  const shortLandscape = isShortLandscape({ width, height });
  const compactHeight = height < 320;
  const headerBand = Math.max(56, s(14) * 1.25 * (compactHeight ? 1 : 2) + 16);
  const walkRow = input.walkRow === true ? Math.max(48, s(14) * 1.25 * 2 + 32) + 8 : 0;
  const overlayTop = insets.top + (compactHeight ? headerBand + walkRow + 8 : Math.max(80, headerBand + walkRow + 20));
  const targetSize = input.largeTargets ? 56 : 48;
  const panelMax = Math.min(height * (landscape ? 0.75 : 0.55), Math.max(0, height - overlayTop));
  const zoomBand = input.zoomButtons ? targetSize + insets.bottom + 8 : 0;
  const railHeight = zoomBand + Math.max(targetSize, s(labelSize) * labelLineHeight * 2 + 52);
  const layout = ViewerChromeLayout.compute({
    canPop: input.canPop,
    hudOpen: input.hudOpen,
    toolbarWanted: input.toolbarWanted,
    ...(shortLandscape ? { landscapeToolbarHeight: targetSize + 32 + zoomBand } : {}),
    chromeAllowed: input.showCoreChrome,
    coreCatalog: input.usesCoreChrome,
    ambientHeight: 0,
    bottomInset: insets.bottom,
    toolbarHeight: railHeight,
    hudHeight: (input.hudHeaderHeight ?? hudHeaderHeight) + 1 + (input.hudBottomInset ?? hudBottomInset) + targetSize + 16,
    hudMaxHeight: panelMax,
    topChromeHeight: overlayTop,
    topPadding: insets.top,
    viewportHeight: height,
  });
  const bottomRail = !shortLandscape && layout.toolbarSlot === 'fixed';
  const sideRailWidth = shortLandscape && layout.toolbarSlot !== 'hidden' ? targetSize + 20 : 0;
  return {
    landscape,
    shortLandscape,
    compactHeight,
    targetSize,
    headerBand,
    walkRow,
    overlayTop,
    railHeight,
    zoomBand,
    sideRailWidth,
    bottomRail,
    railReserve: bottomRail ? railHeight + 16 : 0,
    indicatorOffset: { x: insets.left + sideRailWidth + 12, y: overlayTop },
    headerSlot: layout.headerSlot,
    toolbarSlot: layout.toolbarSlot,
    hudVisible: layout.hudVisible,
    hudPanelHeight: layout.hudPanelHeight,
    hudFillsScreen: layout.hudFillsScreen,
  };
}
