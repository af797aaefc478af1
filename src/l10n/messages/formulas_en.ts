/*
 * Supplies the English formula-editor texts as one constant; the hint spells out "Render" as the
 * button's label does, so both change together.
 */
import type { FormulasMessages } from './formulas_messages';

export const formulasMessagesEn: FormulasMessages = {
  formulasFrmFormula: 'FRM formula',
  formulasPreviewTimeout: 'Preview took longer than 30 seconds.',
  formulasRender: 'Render',
  formulasSyntaxHint: 'Supports + - * / ^, functions (sqr, conj, exp, sin, …) and (re, im) literals with variables pixel / z / c. Escape defaults to |z|² > 4; add a line like cabs2(z) <= 4 to set your own.',
  formulasTapRenderToPreview: 'Tap Render to preview',
};
