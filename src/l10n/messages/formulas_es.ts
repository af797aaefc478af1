/*
 * Supplies the Spanish formula-editor texts as one constant; "Renderizar" is both the button's
 * label and a word in the preview hint, so both change together.
 */
import type { FormulasMessages } from './formulas_messages';

export const formulasMessagesEs: FormulasMessages = {
  formulasFrmFormula: 'Fórmula FRM',
  formulasPreviewTimeout: 'La vista previa tardó más de 30 segundos.',
  formulasRender: 'Renderizar',
  formulasSyntaxHint: 'Admite + - * / ^, funciones (sqr, conj, exp, sin, …) y literales (re, im) con las variables pixel / z / c. El escape predeterminado es |z|² > 4; añade una línea como cabs2(z) <= 4 para definir el tuyo.',
  formulasTapRenderToPreview: 'Toca Renderizar para previsualizar',
};
