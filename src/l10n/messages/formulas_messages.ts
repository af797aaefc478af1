/** Texts of the formulas area, one accessor per text. */
export interface FormulasMessages {
  readonly formulasFrmFormula: string;
  readonly formulasPreviewTimeout: string;
  readonly formulasRender: string;
  readonly formulasSyntaxHint: string;
  readonly formulasTapRenderToPreview: string;
}
