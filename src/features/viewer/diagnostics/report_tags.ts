import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pick } from '../../../l10n/l10n';

/** The symptom tags in the order their chips show: the English key (what the report holds) and the Spanish label. */
export const reportTagVocabulary: readonly (readonly [key: string, spanish: string])[] = Object.freeze([
  ['Low performance', 'Rendimiento bajo'],
  ['Weak deep zoom', 'Zoom profundo deficiente'],
  ['Low detail', 'Poco detalle'],
  ['No image', 'Sin imagen'],
  ['Bad initial view', 'Vista inicial incorrecta'],
  ['Bad default params', 'Parámetros predeterminados incorrectos'],
  ['Needs more Control Params', 'Faltan parámetros de control'],
  ['Randomize breaks', 'La aleatorización falla'],
  ['Remove candidate', 'Candidato a eliminar'],
  ['Bad thumbnail', 'Miniatura incorrecta'],
  ['Wrong fractal', 'Fractal incorrecto'],
  ['Missing shader', 'Falta el sombreador'],
  ['Other', 'Otro'],
] as const);

const spanishByKey = new Map<string, string>(reportTagVocabulary.map(([key, spanish]) => [key, spanish]));

/** The chip label of a tag key; an unknown key is its own label. */
export function reportTagLabel(l10n: AppLocalizations | null, key: string): string {
  const spanish = spanishByKey.get(key);
  return spanish === undefined ? key : pick(l10n, key, spanish);
}
