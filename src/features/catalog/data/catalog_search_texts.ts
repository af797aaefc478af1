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
  /**
   * Category, summary texts, formula, dimension, then parameter ids and labels, normalised.
   * Built on first read: sorting by name needs none of it, and it is most of the cost.
   */
  readonly metadata: readonly string[];
}

class RowSearchTexts implements CatalogSearchTexts {
  readonly name: string;
  readonly normalizedName: string;
  readonly normalizedId: string;
  readonly normalizedAliases: readonly string[];
  readonly #entry: CatalogEntry;
  readonly #l10n: AppLocalizations | null;
  #metadata: readonly string[] | null = null;

  constructor(entry: CatalogEntry, l10n: AppLocalizations | null) {
    this.#entry = entry;
    this.#l10n = l10n;
    this.name = entry.module.localizedName(l10n);
    this.normalizedName = _normalizeSearchText(this.name);
    this.normalizedId = _normalizeSearchText(entry.catalogId);
    this.normalizedAliases = Object.freeze(entry.aliases.map(_normalizeSearchText));
  }

  get metadata(): readonly string[] {
    this.#metadata ??= buildMetadata(this.#entry, this.#l10n);
    return this.#metadata;
  }

  get metadataBuilt(): boolean {
    return this.#metadata !== null;
  }
}

// Rows and their modules never change, so their normalised texts are kept per row
// and language; a search then compares texts without building any.
const cache = new WeakMap<CatalogEntry, { en?: RowSearchTexts; es?: RowSearchTexts }>();

function rowTexts(entry: CatalogEntry, l10n: AppLocalizations | null | undefined): RowSearchTexts {
  let slot = cache.get(entry);
  if (slot === undefined) {
    slot = {};
    cache.set(entry, slot);
  }
  const spanish = isSpanish(l10n);
  const known = spanish ? slot.es : slot.en;
  if (known !== undefined) return known;
  const built = new RowSearchTexts(entry, l10n ?? null);
  if (spanish) slot.es = built;
  else slot.en = built;
  return built;
}

export function catalogSearchTexts(entry: CatalogEntry, l10n: AppLocalizations | null | undefined): CatalogSearchTexts {
  return rowTexts(entry, l10n);
}

function buildMetadata(entry: CatalogEntry, l10n: AppLocalizations | null): readonly string[] {
  const module = entry.module;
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
  return Object.freeze(raw.map(_normalizeSearchText));
}

/** Builds the search texts of the given rows ahead of the first search. */
export function prepareCatalogSearch(rows: Iterable<CatalogEntry>, l10n: AppLocalizations | null | undefined): void {
  for (const entry of rows) void rowTexts(entry, l10n).metadata;
}

/** Time left in the current idle slice, in milliseconds. */
export interface IdleSlice {
  timeRemaining(): number;
}

/** Runs `work` in idle slices until it reports it is done; returns a cancel function. */
export type IdleScheduler = (work: (slice: IdleSlice) => void) => () => void;

/**
 * Builds the rows' search texts a few at a time while the page is idle, so the
 * first query finds them ready and no slice holds the main thread long. A row a
 * query already prepared is skipped; the results are those a query would build.
 */
export function prepareCatalogSearchWhenIdle(
  rows: readonly CatalogEntry[],
  l10n: AppLocalizations | null | undefined,
  schedule: IdleScheduler,
): () => void {
  let next = 0;
  let cancelCurrent: (() => void) | null = null;
  let cancelled = false;
  const step = (slice: IdleSlice): void => {
    cancelCurrent = null;
    if (cancelled) return;
    // At least one row per slice, so a busy page still gets there.
    do {
      const texts = rowTexts(rows[next]!, l10n);
      if (!texts.metadataBuilt) void texts.metadata;
      next++;
    } while (next < rows.length && slice.timeRemaining() > 1);
    if (next < rows.length) cancelCurrent = schedule(step);
  };
  if (rows.length > 0) cancelCurrent = schedule(step);
  return () => {
    cancelled = true;
    cancelCurrent?.();
  };
}

/** The browser's idle callbacks, with a short timer where there are none. */
export const browserIdleScheduler: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => work(deadline));
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => {
    const until = performance.now() + 8;
    work({ timeRemaining: () => Math.max(0, until - performance.now()) });
  }, 16);
  return () => clearTimeout(handle);
};
