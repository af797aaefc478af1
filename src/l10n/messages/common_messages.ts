/** Texts of several screens, one accessor per text. */
export interface CommonMessages {
  readonly cancel: string;
  readonly close: string;
  readonly colorScheme: string;
  readonly computingExactFiniteFieldWall: string;
  readonly controlsTitle: string;
  readonly formulaLab: string;
  readonly kaleidoscope: string;
  readonly settingsTitle: string;
  readonly undo: string;
}
