/** Texts of the shared area, one accessor per text. */
export interface SharedMessages {
  readonly sharedCurrentRuleFormula: string;
  readonly sharedFibonacciLegend: string;
  readonly sharedFibonacciSliceQualification: string;
  readonly sharedFormulaDetails: string;
  readonly sharedStartingConfiguration: string;
  /**
   * A reason, worded to follow sharedStorageNotSavedPrefix; sharedStorageRefusedReason is the
   * other one. A translation has to make both combinations read as a sentence.
   */
  readonly sharedStorageFullReason: string;
  readonly sharedStorageKeptUnreadable: string;
  readonly sharedStorageNotSavedPrefix: string;
  readonly sharedStorageRefusedReason: string;
}
