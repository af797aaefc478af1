import type { AppLocalizations } from '../../l10n/app_localizations';
import { isSpanish } from '../../l10n/l10n';

// The catalog's category and relation labels are English texts of the
// mathematics summary; Spanish readers get the fixed translation of each,
// else the label with the known English phrases replaced.
const spanishLabels: ReadonlyMap<string, string> = new Map([
  ['Complex dynamics', 'Dinámica compleja'],
  ['Root finding', 'Búsqueda de raíces'],
  ['IFS and geometric constructions', 'IFS y construcciones geométricas'],
  ['Maps, flows and attractors', 'Mapas, flujos y atractores'],
  ['Cellular automata and growth', 'Autómatas celulares y crecimiento'],
  ['Fields, spectra and scientific visualization', 'Campos, espectros y visualización científica'],
  ['Procedural and artistic systems', 'Sistemas procedurales y artísticos'],
  ['Tilings, substitutions and L-systems', 'Teselaciones, sustituciones y sistemas L'],
  ['Number Theory', 'Teoría de números'],
  ['Number Walls', 'Muros numéricos'],
  ['Unclassified', 'Sin clasificar'],
]);

const spanishPhrases: readonly (readonly [RegExp, string])[] = [
  [/\bcomplex dynamics\b/gi, 'dinámica compleja'],
  [/\battractors?\b/gi, 'atractores'],
  [/\broot finding\b/gi, 'búsqueda de raíces'],
  [/\bfractals?\b/gi, 'fractales'],
  [/\band\b/g, 'y'],
];

/** A category or relation label in the active language (the label itself unless Spanish). */
export function mathematicalLabel(english: string, l10n: AppLocalizations | null | undefined): string {
  if (!isSpanish(l10n)) return english;
  const fixed = spanishLabels.get(english);
  if (fixed !== undefined) return fixed;
  let text = english;
  for (const [pattern, replacement] of spanishPhrases) text = text.replace(pattern, replacement);
  return text;
}
