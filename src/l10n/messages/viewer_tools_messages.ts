/** Texts of the viewer’s tools, one accessor per text. */
export interface ViewerToolsMessages {
  readonly viewerToolsCaption: string;
  readonly viewerToolsCopyViewLink: string;
  readonly viewerToolsEditPalette: string;
  readonly viewerToolsEditText: string;
  readonly viewerToolsEditTextOverlay: string;
  readonly viewerToolsExplorationSettings: string;
  readonly viewerToolsExploreAnimate: string;
  readonly viewerToolsExploreSetup: string;
  readonly viewerToolsFourier: string;
  readonly viewerToolsFourierHint: string;
  readonly viewerToolsFourierSettings: string;
  readonly viewerToolsFourierSetup: string;
  readonly viewerToolsFourierViewOff: string;
  readonly viewerToolsFullscreenView: string;
  readonly viewerToolsKaleidoscopeOff: string;
  readonly viewerToolsKaleidoscopeOn: string;
  readonly viewerToolsKaleidoscopeSettings: string;
  /** A tool's accessible name when its shown caption is not already where its label begins. */
  readonly viewerToolsNameWithCaption: (caption: string, label: string) => string;
  readonly viewerToolsNextPalette: string;
  readonly viewerToolsNextPaletteCaption: string;
  readonly viewerToolsPaletteSettings: string;
  readonly viewerToolsRandomChoices: string;
  readonly viewerToolsRandomizePalette: string;
  readonly viewerToolsRedo: string;
  readonly viewerToolsReport: string;
  readonly viewerToolsReportFractal: string;
  readonly viewerToolsSaveImage: string;
  readonly viewerToolsShareImage: string;
  readonly viewerToolsText: string;
  readonly viewerToolsTextOverlayOff: string;
  readonly viewerToolsTextOverlayOn: string;
  readonly viewerToolsTitle: string;
  readonly viewerToolsViewReport: string;
  readonly viewerToolsVisualEffects: string;
}
