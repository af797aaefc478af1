/** Texts of several screens, one accessor per text. */
export interface CommonMessages {
  readonly apply: string;
  readonly cancel: string;
  readonly checkCancelledPreviousWallRetained: string;
  readonly close: string;
  readonly colorScheme: string;
  readonly computingExactFiniteFieldWall: string;
  readonly controlsTitle: string;
  readonly exportAction: string;
  readonly formulaLab: string;
  readonly kaleidoscope: string;
  readonly pause: string;
  readonly play: string;
  readonly primeModulus: string;
  readonly randomize: string;
  readonly randomSeed: string;
  readonly resolution: string;
  readonly save: string;
  readonly settingsTitle: string;
  readonly stop: string;
  readonly turnRuleLR: string;
  readonly typeAQuoteToPlace: string;
  readonly undo: string;
  readonly wallpaperTitle: string;
}
