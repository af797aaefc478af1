/** Texts of the formulas area, one accessor per text. */
export interface FormulasMessages {
  readonly formulasFrmFormula: string;
  readonly formulasPreviewTookLongerThan30: string;
  readonly formulasRender: string;
  readonly formulasSupportsFunctionsSqrConjExp: string;
  readonly formulasTapRenderToPreview: string;
}
