/** A landscape screen too low for the bottom rail: wider than high and under 500 high. */
export function isShortLandscape(size: { readonly width: number; readonly height: number }): boolean {
  return size.width > size.height && size.height < 500;
}

export const ViewerChromeSlot = {
  hidden: 'hidden',
  fixed: 'fixed',
  /** Header and rail share one scrolling column; the rail drops its outer margins. */
  scrolled: 'scrolled',
} as const;
export type ViewerChromeSlot = (typeof ViewerChromeSlot)[keyof typeof ViewerChromeSlot];

/** The measured chrome and the viewer's state that decide where the chrome goes. Lengths in CSS pixels. */
export interface ViewerChromeLayoutInput {
  /** A route lies below the viewer, so a back button can be offered. */
  readonly canPop: boolean;
  readonly hudOpen: boolean;
  /** The viewer wants its rail (auto-explore exists and the looper panel is closed). */
  readonly toolbarWanted: boolean;
  /** Only in short landscape: the height the rail column needs there. */
  readonly landscapeToolbarHeight?: number;
  /** Full chrome: opened from the core catalog and not in fullscreen. */
  readonly chromeAllowed: boolean;
  readonly coreCatalog: boolean;
  /** Height of the ambient status column; 0 when empty. */
  readonly ambientHeight: number;
  readonly bottomInset: number;
  readonly toolbarHeight: number;
  readonly hudHeight: number;
  readonly hudMaxHeight: number;
  readonly topChromeHeight: number;
  readonly topPadding: number;
  readonly viewportHeight: number;
}

/** Where the header and the rail go and how tall the controls panel may be. */
export class ViewerChromeLayout {
  private constructor(
    readonly headerSlot: ViewerChromeSlot,
    readonly toolbarSlot: ViewerChromeSlot,
    readonly hudVisible: boolean,
    readonly hudPanelHeight: number,
    readonly hudFillsScreen: boolean,
  ) {
    Object.freeze(this);
  }

  static compute(input: ViewerChromeLayoutInput): ViewerChromeLayout {
    const hudFillsScreen = input.hudHeight > input.hudMaxHeight;
    const hudPanelHeight = hudFillsScreen ? Math.max(0, input.viewportHeight - input.topPadding) : input.hudMaxHeight;
    const needed =
      input.landscapeToolbarHeight === undefined
        ? input.toolbarHeight + 40 + input.ambientHeight
        : input.landscapeToolbarHeight + (input.ambientHeight !== 0 ? input.ambientHeight + 24 : 0);
    const crowded = needed > input.viewportHeight - input.topChromeHeight - input.bottomInset;
    const hideHeader = (input.hudOpen && hudFillsScreen) || (crowded && input.chromeAllowed && !input.hudOpen);
    const headerSlot =
      (!input.chromeAllowed && !input.canPop) || hideHeader ? ViewerChromeSlot.hidden : ViewerChromeSlot.fixed;
    const toolbarSlot = !(input.chromeAllowed && !input.hudOpen && input.toolbarWanted)
      ? ViewerChromeSlot.hidden
      : crowded
        ? ViewerChromeSlot.scrolled
        : ViewerChromeSlot.fixed;
    return new ViewerChromeLayout(headerSlot, toolbarSlot, input.coreCatalog && input.hudOpen, hudPanelHeight, hudFillsScreen);
  }
}
