/** Texts of several screens, one accessor per text. */
export interface CommonMessages {
  readonly apply: string;
  readonly backToCatalog: string;
  readonly cancel: string;
  readonly close: string;
  readonly colorScheme: string;
  readonly controlsTitle: string;
  readonly exportAction: string;
  readonly formulaLab: string;
  readonly fourierViewOn: string;
  readonly kaleidoscope: string;
  readonly numberWallCheckCancelled: string;
  readonly numberWallComputing: string;
  readonly pause: string;
  readonly play: string;
  readonly primeModulus: string;
  readonly quoteOverlayPlaceholder: string;
  readonly randomFractal: string;
  readonly randomize: string;
  readonly randomOptions: string;
  readonly randomSeed: string;
  readonly resetPath: string;
  readonly resolution: string;
  readonly save: string;
  readonly settingsTitle: string;
  readonly stop: string;
  readonly turnRuleLabel: string;
  readonly undo: string;
  readonly undoStep: string;
  readonly walk: string;
  readonly wallpaperTitle: string;
  readonly zoomIn: string;
  readonly zoomOut: string;
}
