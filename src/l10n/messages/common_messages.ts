/** Texts of several screens, one accessor per text. */
export interface CommonMessages {
  readonly cancel: string;
  readonly close: string;
  readonly colorScheme: string;
  readonly computingExactFiniteFieldWall: string;
  readonly controlsTitle: string;
  readonly exportAction: string;
  readonly formulaLab: string;
  readonly kaleidoscope: string;
  readonly resolution: string;
  readonly settingsTitle: string;
  readonly stop: string;
  readonly typeAQuoteToPlace: string;
  readonly undo: string;
  readonly wallpaperTitle: string;
}
