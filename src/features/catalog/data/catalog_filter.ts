/*
 * Narrows catalog rows by search text, dimension and category, and counts the rows that the other
 * choices would leave. `applyScored` works in two stages: it scores and sorts the rows against the
 * parsed query, then walks the survivors once to fill both row lists and the dimension tallies.
 * Each kind of count ignores its own choice: dimension counts respect the category but not the
 * dimension, category counts the reverse. `apply` takes the same path and drops the match map. The
 * kaleidoscope answer is remembered per row object across calls.
 */
import { UnmodifiableMap } from '../../../core/models/unmodifiable_map';
import { FractalDimension } from '../../../core/modules/fractal_module';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { CatalogEntry } from './catalog_entry';
import { compareCatalogSearchMatches, type CatalogScoredMatch, CatalogSearchQuery } from './catalog_search_query';
import { catalogSearchTexts } from './catalog_search_texts';

/** Stored by index: all 0, twoD 1, threeD 2, kaleidoscope 3. */
export const CatalogDimensionFilter = {
  all: 'all',
  twoD: 'twoD',
  threeD: 'threeD',
  kaleidoscope: 'kaleidoscope',
} as const;
export type CatalogDimensionFilter = (typeof CatalogDimensionFilter)[keyof typeof CatalogDimensionFilter];

/**
 * `applyScored` pairs this order with its tally slots by index, so a further choice here needs a
 * further zero there; otherwise its count becomes NaN.
 */
export const catalogDimensionFilters: readonly CatalogDimensionFilter[] = Object.freeze([
  CatalogDimensionFilter.all,
  CatalogDimensionFilter.twoD,
  CatalogDimensionFilter.threeD,
  CatalogDimensionFilter.kaleidoscope,
]);

/** One filter request: the raw search text, the dimension and the category (null: all). */
export class CatalogFilterCriteria {
  readonly query: string;
  readonly dimension: CatalogDimensionFilter;
  readonly category: string | null;
  /**
   * Parsed on first read and kept. `query` is read-only, so the parsed form cannot go stale.
   */
  #searchQuery: CatalogSearchQuery | null = null;

  constructor(query: string, dimension: CatalogDimensionFilter = CatalogDimensionFilter.all, category: string | null = null) {
    this.query = query;
    this.dimension = dimension;
    this.category = category;
  }

  get searchQuery(): CatalogSearchQuery {
    this.#searchQuery ??= CatalogSearchQuery.fromText(this.query);
    return this.#searchQuery;
  }
}

export interface CatalogFilterResult {
  /** Rows passing search, dimension and category, in result order. */
  readonly entries: readonly CatalogEntry[];
  /** Rows passing search and dimension, any category. */
  readonly dimensionEntries: readonly CatalogEntry[];
  /** Per dimension choice, the rows passing search and category. */
  readonly dimensionCounts: ReadonlyMap<CatalogDimensionFilter, number>;
  /** Per category label of `dimensionEntries`, in order of first appearance. */
  readonly categoryCounts: ReadonlyMap<string, number>;
}

/** A filter result with each searched row's match, for callers that order by relevance again. */
export interface CatalogScoredFilterResult {
  readonly result: CatalogFilterResult;
  /** null when the query was empty and nothing was scored. */
  readonly matches: ReadonlyMap<CatalogEntry, CatalogScoredMatch> | null;
}

/**
 * Weak keys let dropped rows be collected. An answer is never recomputed, so a row's category and
 * module id must stay fixed once it has been asked about.
 */
const kaleidoscopeRows = new WeakMap<CatalogEntry, boolean>();

function isKaleidoscope(entry: CatalogEntry): boolean {
  let known = kaleidoscopeRows.get(entry);
  // A stored `false` is a valid answer, so only `undefined` means the row has not been looked at
  // yet.
  if (known === undefined) {
    known = entry.category.toLowerCase().includes('kaleidoscope') || entry.module.id.toLowerCase().includes('kaleidoscope');
    kaleidoscopeRows.set(entry, known);
  }
  return known;
}

export const CatalogFilter = {
  apply(criteria: CatalogFilterCriteria, rows: Iterable<CatalogEntry>, localizations: AppLocalizations | null | undefined): CatalogFilterResult {
    return CatalogFilter.applyScored(criteria, rows, localizations).result;
  },

  applyScored(
    criteria: CatalogFilterCriteria,
    rows: Iterable<CatalogEntry>,
    localizations: AppLocalizations | null | undefined,
  ): CatalogScoredFilterResult {
    const query = criteria.searchQuery;
    let searched: CatalogEntry[];
    let matches: Map<CatalogEntry, CatalogScoredMatch> | null = null;
    // The text is already normalised, so a query of spaces lands here too: the caller's order
    // stays and `matches` remains null.
    if (query.text === '') {
      searched = [...rows];
    } else {
      matches = new Map();
      const scored: CatalogScoredMatch[] = [];
      for (const entry of rows) {
        const score = query.relevanceScore(entry, localizations);
        // 0 is the best score, so a falsy check here would throw away the exact matches.
        if (score === null) continue;
        const match: CatalogScoredMatch = { entry, name: catalogSearchTexts(entry, localizations).name, score };
        scored.push(match);
        // Holds each row that matched the text, including rows the dimension or category removes
        // below.
        matches.set(entry, match);
      }
      scored.sort(compareCatalogSearchMatches);
      searched = scored.map((match) => match.entry);
    }

    const counts = [0, 0, 0, 0];
    const dimensionEntries: CatalogEntry[] = [];
    const entries: CatalogEntry[] = [];
    for (const entry of searched) {
      const inCategory = CatalogFilter._matchesSelectedCategory(entry, criteria.category);
      // With "Complex dynamics" and threeD selected, a twoD row of that category raises counts[0]
      // and counts[1] but enters neither list.
      if (inCategory) {
        for (let i = 0; i < catalogDimensionFilters.length; i++) {
          if (CatalogFilter.matchesDimension(entry, catalogDimensionFilters[i]!)) counts[i]!++;
        }
      }
      if (CatalogFilter.matchesDimension(entry, criteria.dimension)) {
        dimensionEntries.push(entry);
        // `entries` is therefore a subset of `dimensionEntries` in the same order.
        if (inCategory) entries.push(entry);
      }
    }
    const result: CatalogFilterResult = Object.freeze({
      entries: Object.freeze(entries),
      dimensionEntries: Object.freeze(dimensionEntries),
      dimensionCounts: new UnmodifiableMap(catalogDimensionFilters.map((filter, i) => [filter, counts[i]!] as const)),
      categoryCounts: CatalogFilter.countCategories(dimensionEntries),
    });
    return { result, matches };
  },

  matchesDimension(entry: CatalogEntry, filter: CatalogDimensionFilter): boolean {
    switch (filter) {
      case CatalogDimensionFilter.all:
        return true;
      case CatalogDimensionFilter.twoD:
        return entry.module.dimension === FractalDimension.twoD;
      case CatalogDimensionFilter.threeD:
        return entry.module.dimension === FractalDimension.threeD;
      case CatalogDimensionFilter.kaleidoscope:
        return isKaleidoscope(entry);
    }
  },

  _matchesSelectedCategory(entry: CatalogEntry, category: string | null | undefined): boolean {
    // The loose comparison also lets undefined mean "all categories"; labels must otherwise match
    // exactly, case included.
    return category == null || entry.category === category;
  },

  countCategories(rows: Iterable<CatalogEntry>): ReadonlyMap<string, number> {
    const counts = new Map<string, number>();
    // A Map keeps insertion order, so rows filed A, B, A give A 2, then B 1.
    for (const entry of rows) counts.set(entry.category, (counts.get(entry.category) ?? 0) + 1);
    return new UnmodifiableMap(counts);
  },

  /** Larger counts first, equal counts by label in code-unit order; a selected label leads. */
  sortCategories(counts: ReadonlyMap<string, number>, selected: string | null | undefined): readonly string[] {
    // Counts b 2, a 2, c 5 sort to c, a, b; with b selected the result is b, c, a.
    const labels = [...counts.keys()].sort((a, b) => {
      const byCount = counts.get(b)! - counts.get(a)!;
      if (byCount !== 0) return byCount;
      return a < b ? -1 : a > b ? 1 : 0;
    });
    if (selected != null) {
      const at = labels.indexOf(selected);
      // A selected label without any counted row is still put in front, so the current choice does
      // not vanish from the list.
      if (at >= 0) labels.splice(at, 1);
      labels.unshift(selected);
    }
    return Object.freeze(labels);
  },
} as const;
