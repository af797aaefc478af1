/** Texts of several screens, one accessor per text. */
export interface CommonMessages {
  readonly cancel: string;
  readonly close: string;
  readonly colorScheme: string;
  readonly controlsTitle: string;
  readonly formulaLab: string;
  readonly settingsTitle: string;
  readonly undo: string;
}
