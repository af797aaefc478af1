/** Texts of the controls area, one accessor per text. */
export interface ControlsMessages {
  readonly controlsAddAShortCaptionOver: string;
  controlsAdjustFromTo(minText: string, maxText: string): string;
  readonly controlsApplyVerifiedPrime: string;
  readonly controlsCheckingExactPrimality: string;
  readonly controlsChooseAPaletteForThis: string;
  readonly controlsCloseThisDialog: string;
  readonly controlsCollapse: string;
  readonly controlsContinueChecking: string;
  readonly controlsEnter220LettersUsing: string;
  readonly controlsEnterDecimalDigitsThenApply: string;
  readonly controlsExactStaticWallAnimationLooper: string;
  readonly controlsExpand: string;
  readonly controlsInvalidPrimePreviousValueRetained: string;
  readonly controlsKaleidoscopeRotation: string;
  readonly controlsKaleidoscopeSectors: string;
  readonly controlsNextParameter: string;
  readonly controlsNotVerifiedPreviousValueRetained: string;
  readonly controlsPalettePreviewUnavailable: string;
  readonly controlsPreviousParameter: string;
  readonly controlsRandomizeParameters: string;
  readonly controlsReplaySeed: string;
  readonly controlsResetParameters: string;
  readonly controlsResetView: string;
  readonly controlsRgbHexRrggbb: string;
  readonly controlsRotation: string;
  readonly controlsSectors: string;
  readonly controlsTextOverlay: string;
  readonly controlsUndoRandomization: string;
  readonly controlsVerifiedPrimeApplied: string;
}
