import { FractalMathematics } from '../../../core/modules/fractal_mathematics';
import { FractalDimension } from '../../../core/modules/fractal_module';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { isSpanish } from '../../../l10n/l10n';
import { mathematicalLabel } from '../../../shared/widgets/mathematical_label';
import type { CatalogEntry } from './catalog_entry';

const accentFolds: ReadonlyMap<string, string> = new Map([
  ...[...'áàäâãå'].map((c) => [c, 'a'] as const),
  ...[...'éèëê'].map((c) => [c, 'e'] as const),
  ...[...'íìïî'].map((c) => [c, 'i'] as const),
  ...[...'óòöôõ'].map((c) => [c, 'o'] as const),
  ...[...'úùüû'].map((c) => [c, 'u'] as const),
  ['ñ', 'n'],
  ['ç', 'c'],
]);
const accentPattern = /[áàäâãåéèëêíìïîóòöôõúùüûñç]/g;

/** Trimmed, lower-cased and accent-folded, so "  Möbius " and "mobius" meet. */
export function _normalizeSearchText(text: string): string {
  const lower = text.trim().toLowerCase();
  return lower.replace(accentPattern, (c) => accentFolds.get(c) ?? c);
}

/** What search compares of one row in one language, normalised once. */
export interface CatalogSearchTexts {
  /** The localised module name as shown (not normalised); the ordering tie-break. */
  readonly name: string;
  readonly normalizedName: string;
  readonly normalizedId: string;
  readonly normalizedAliases: readonly string[];
  /** Category, summary texts, formula, dimension, then parameter ids and labels, normalised. */
  readonly metadata: readonly string[];
}

// Rows and their modules never change, so their normalised texts are kept per row
// and language; a search then compares texts without building any.
const cache = new WeakMap<CatalogEntry, { en?: CatalogSearchTexts; es?: CatalogSearchTexts }>();

export function catalogSearchTexts(entry: CatalogEntry, l10n: AppLocalizations | null | undefined): CatalogSearchTexts {
  let slot = cache.get(entry);
  if (slot === undefined) {
    slot = {};
    cache.set(entry, slot);
  }
  const spanish = isSpanish(l10n);
  const known = spanish ? slot.es : slot.en;
  if (known !== undefined) return known;
  const built = buildTexts(entry, l10n ?? null);
  if (spanish) slot.es = built;
  else slot.en = built;
  return built;
}

function buildTexts(entry: CatalogEntry, l10n: AppLocalizations | null): CatalogSearchTexts {
  const module = entry.module;
  const name = module.localizedName(l10n);
  const summary = FractalMathematics.forModule(module, entry.category);
  const raw: string[] = [
    entry.category,
    summary.family,
    summary.domain,
    summary.plane,
    summary.evidence,
    summary.relation,
    // The rule as the default preset sets it, in the language shown.
    mathematicalLabel(l10n, summary.formula(module.defaultPreset.params)),
    module.dimension === FractalDimension.threeD ? '3D' : '2D',
  ];
  for (const parameter of module.parameters) {
    raw.push(parameter.id, parameter.label(l10n));
    for (const option of parameter.options) raw.push(option.label(l10n));
  }
  return Object.freeze({
    name,
    normalizedName: _normalizeSearchText(name),
    normalizedId: _normalizeSearchText(entry.catalogId),
    normalizedAliases: Object.freeze(entry.aliases.map(_normalizeSearchText)),
    metadata: Object.freeze(raw.map(_normalizeSearchText)),
  });
}

/** Builds the search texts of the given rows ahead of the first search, e.g. while the screen is idle. */
export function prepareCatalogSearch(rows: Iterable<CatalogEntry>, l10n: AppLocalizations | null | undefined): void {
  for (const entry of rows) catalogSearchTexts(entry, l10n);
}
