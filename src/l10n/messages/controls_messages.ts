/** Texts of the controls area, one accessor per text. */
export interface ControlsMessages {
  /**
   * Both limits arrive as text, so rounding and number formatting happen before the call and a
   * translation decides only where they stand in the sentence. The two have the same type, so
   * swapping them still compiles; the minimum goes first.
   */
  controlsAdjustFromTo(minText: string, maxText: string): string;
  readonly controlsApplyVerifiedPrime: string;
  readonly controlsCheckingExactPrimality: string;
  readonly controlsCloseThisDialog: string;
  readonly controlsCollapse: string;
  readonly controlsContinueChecking: string;
  readonly controlsExpand: string;
  readonly controlsKaleidoscopeRotation: string;
  readonly controlsKaleidoscopeSectors: string;
  readonly controlsNextParameter: string;
  readonly controlsNumberWallStaticNote: string;
  readonly controlsPalettePickerSubtitle: string;
  readonly controlsPalettePreviewUnavailable: string;
  readonly controlsPreviousParameter: string;
  /**
   * Has no parameter for the rejected input, so the message cannot quote it; the same holds for
   * controlsPrimeNotVerified.
   */
  readonly controlsPrimeInvalid: string;
  readonly controlsPrimeModulusHint: string;
  readonly controlsPrimeNotVerified: string;
  readonly controlsRandomizeParameters: string;
  readonly controlsReplaySeed: string;
  readonly controlsResetParameters: string;
  readonly controlsResetView: string;
  readonly controlsRgbHexRrggbb: string;
  readonly controlsRotation: string;
  readonly controlsSectors: string;
  readonly controlsTextOverlay: string;
  readonly controlsTextOverlaySubtitle: string;
  readonly controlsTurnRuleHint: string;
  readonly controlsUndoRandomization: string;
  readonly controlsVerifiedPrimeApplied: string;
}
