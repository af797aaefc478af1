/** A viewer operation the rail can trigger: no arguments, no result. */
export type ViewerAction = () => void;

/**
 * Camera-loop, auto-explore-settings and Fourier operations. A field is left
 * out while its feature is not part of the viewer; the tools that would call
 * it are then not offered.
 */
export interface ViewerMotionCommands {
  readonly onToggleLooper?: ViewerAction;
  readonly onOpenLooper?: ViewerAction;
  readonly onStopLooper?: ViewerAction;
  readonly onOpenAutoExploreSettings?: ViewerAction;
  readonly onToggleFourier?: ViewerAction;
  readonly onOpenFourierSettings?: ViewerAction;
}

/** Parameters, palettes, random choices, effects, fullscreen and history. */
export interface ViewerPresentationCommands {
  readonly onOpenControls?: ViewerAction;
  readonly onRandomizeParameters?: ViewerAction;
  readonly onRandomFractal?: ViewerAction;
  readonly onToggleFullscreen?: ViewerAction;
  readonly onCycleColorScheme?: ViewerAction;
  readonly onOpenPalettePicker?: ViewerAction;
  readonly onToggleKaleidoscope?: ViewerAction;
  /** Turns the kaleidoscope on, then sets its sector count. */
  readonly onKaleidoscopeSectors?: (sectors: number) => void;
  /** Turns the kaleidoscope on, then sets whether wedges are mirrored. */
  readonly onKaleidoscopeMirror?: (mirror: boolean) => void;
  readonly onToggleTextOverlay?: ViewerAction;
  readonly onEditTextOverlay?: ViewerAction;
  readonly onRandomizePalette?: ViewerAction;
  readonly onPreviousFractal?: ViewerAction;
  readonly onNextFractal?: ViewerAction;
  readonly onOpenRandomCategories?: ViewerAction;
}

/** Save, export, link, image sharing, report and wallpaper. */
export interface ViewerShareCommands {
  readonly onOpenExport?: ViewerAction;
  readonly onOpenShareLink?: ViewerAction;
  readonly onShareImage?: ViewerAction;
  readonly onReportFractal?: ViewerAction;
  readonly onOpenWallpaper?: ViewerAction;
  readonly onSaveImage?: ViewerAction;
}

/** The three bundles the viewer layout hands to the rail on every build. */
export interface ViewerCommands {
  readonly motion: ViewerMotionCommands;
  readonly presentation: ViewerPresentationCommands;
  readonly share: ViewerShareCommands;
}

/** Bundles with nothing in them: every command-backed tool is withheld. */
export const emptyViewerCommands: ViewerCommands = Object.freeze({
  motion: Object.freeze({}),
  presentation: Object.freeze({}),
  share: Object.freeze({}),
});
