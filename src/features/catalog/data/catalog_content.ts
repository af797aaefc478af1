/*
 * Turns the catalog screen's browse inputs into titled, ordered lists of rows.
 * computeCatalogContent picks the source rows for the chosen collection, runs them through the
 * filter, and then either groups them by category and relation or, for recents, puts them back in
 * the order of the recent ids. A view with nothing refined also gets a featured section in front.
 * CatalogContentMemo sits before this and repeats the last answer while the inputs match; it
 * compares id collections by reference, so callers have to replace them rather than change them in
 * place.
 */
import { FractalMathematics } from '../../../core/modules/fractal_mathematics';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import type { CatalogEntry } from './catalog_entry';
import {
  CatalogDimensionFilter,
  CatalogFilter,
  CatalogFilterCriteria,
  type CatalogFilterResult,
} from './catalog_filter';
import type { CatalogRepository } from './catalog_repository';
import { compareNamesNaturally } from './natural_name_order';
import { compareCatalogSearchMatches, type CatalogScoredMatch, featuredCatalogIds } from './catalog_search_query';
import { catalogSearchTexts } from './catalog_search_texts';

/**
 * Reserved values of selectedCollection, matched by plain equality; null or another string browses
 * the explore rows.
 */
export const favoritesCollection = '@favorites';
export const recentCollection = '@recent';

/** Renders an English category or relation text in the active language. */
export type CatalogLabel = (english: string, localizations: AppLocalizations | null) => string;

export interface CatalogContentInputs {
  readonly repository: CatalogRepository;
  readonly localizations: AppLocalizations | null;
  /**
   * Whether a search is on is decided by the text the filter criteria derive from this string, not
   * by the string itself.
   */
  readonly appliedQuery: string;
  readonly selectedCategory: string | null;
  readonly dimensionFilter: CatalogDimensionFilter;
  readonly selectedCollection: string | null;
  /** Replaced, never changed in place, whenever a favourite is toggled. */
  readonly favoriteIds: ReadonlySet<string>;
  /** Replaced by a new list whenever a module is opened. */
  readonly recentIds: readonly string[];
}

export interface CatalogContent {
  /** Section title to its rows; "Start here" first when present. Titles key the collapsed state. */
  readonly sections: ReadonlyMap<string, readonly CatalogEntry[]>;
  readonly filterResult: CatalogFilterResult;
}

/**
 * Lower sorts first. It decides between categories when there is no query or their best scores
 * tie, and it outranks group size.
 */
export function _categorySortPriority(category: string): number {
  return category === 'Complex dynamics' ? 0 : 1;
}

function startHereTitle(l10n: AppLocalizations | null): string {
  return localizationsOrEnglish(l10n).catalogStartHere;
}

function recentTitle(l10n: AppLocalizations | null): string {
  return localizationsOrEnglish(l10n).catalogRecent;
}

/**
 * Compares UTF-16 code units, so the order does not depend on the locale: 'B' comes before 'b'.
 */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

interface Relation {
  readonly key: string;
  readonly text: string;
}

// The summary is a pure function of the immutable row, so its relation is kept per row.
const relations = new WeakMap<CatalogEntry, Relation>();

function relationOf(entry: CatalogEntry): Relation {
  let relation = relations.get(entry);
  if (relation === undefined) {
    const summary = FractalMathematics.forModule(entry.module, entry.category);
    relation = { key: summary.relationKey, text: summary.relation };
    // The map is weak, so caching a relation does not keep a dropped row alive.
    relations.set(entry, relation);
  }
  return relation;
}

function appendSection(sections: Map<string, CatalogEntry[]>, title: string, rows: readonly CatalogEntry[]): void {
  // Two relation groups of one category may share a relation text; they then share a section
  // rather than one replacing the other.
  const existing = sections.get(title);
  // The copy matters: a later push under the same title would otherwise grow the caller's array
  // too.
  if (existing === undefined) sections.set(title, [...rows]);
  else existing.push(...rows);
}

/**
 * Groups matching rows into titled sections: by category, then by relation
 * within a category; with a query, sections follow their best-ranked row.
 */
export function _groupAndSort(
  matching: readonly CatalogEntry[],
  localizations: AppLocalizations | null,
  queryText: string,
  matches: ReadonlyMap<CatalogEntry, CatalogScoredMatch> | null,
  label: CatalogLabel,
): Map<string, CatalogEntry[]> {
  // Ranking needs both a text and the scores; with either missing, rows fall back to natural name
  // order. When it is true, matches must hold an entry for each matching row, as the lookups below
  // assert.
  const withQuery = queryText !== '' && matches !== null;
  const groups = new Map<string, CatalogEntry[]>();
  for (const entry of matching) {
    const group = groups.get(entry.category);
    if (group === undefined) groups.set(entry.category, [entry]);
    else group.push(entry);
  }

  const bestScore = new Map<string, number>();
  if (withQuery) {
    for (const [category, rows] of groups) {
      // Lower scores are better, so a category is as good as its lowest row: scores 3 and 1 give
      // 1, which beats a category whose rows score 2 and 2.
      let best = Infinity;
      for (const entry of rows) best = Math.min(best, matches.get(entry)!.score);
      bestScore.set(category, best);
    }
  }
  const categories = [...groups.keys()].sort((a, b) => {
    if (withQuery) {
      const byScore = bestScore.get(a)! - bestScore.get(b)!;
      if (byScore !== 0) return byScore;
    }
    const byPriority = _categorySortPriority(a) - _categorySortPriority(b);
    if (byPriority !== 0) return byPriority;
    // The operands are swapped so that the larger category comes first.
    const bySize = groups.get(b)!.length - groups.get(a)!.length;
    if (bySize !== 0) return bySize;
    return compareText(a, b);
  });

  const sections = new Map<string, CatalogEntry[]>();
  for (const category of categories) {
    const rows = groups.get(category)!;
    rows.sort((a, b) => {
      const order = withQuery
        ? compareCatalogSearchMatches(matches.get(a)!, matches.get(b)!)
        : compareNamesNaturally(catalogSearchTexts(a, localizations).name, catalogSearchTexts(b, localizations).name);
      // The id settles equal names or ranks, so the order of such rows does not hang on the order
      // they arrived in.
      return order !== 0 ? order : compareText(a.catalogId, b.catalogId);
    });

    // Filled from sorted rows, so the groups keep that order inside, and the map lists them by
    // their first row.
    const byRelation = new Map<string, CatalogEntry[]>();
    for (const entry of rows) {
      const key = relationOf(entry).key;
      const group = byRelation.get(key);
      if (group === undefined) byRelation.set(key, [entry]);
      else group.push(entry);
    }
    const categoryTitle = label(category, localizations);
    // A relation held by one row gets no section of its own. With relations x, x and y in a
    // category, the y row goes under the plain category title and the two x rows under the title
    // with x's text added.
    const singles = rows.filter((entry) => byRelation.get(relationOf(entry).key)!.length === 1);
    if (singles.length > 0) appendSection(sections, categoryTitle, singles);
    for (const group of byRelation.values()) {
      if (group.length < 2) continue;
      appendSection(sections, `${categoryTitle} · ${label(relationOf(group[0]!).text, localizations)}`, group);
    }
  }

  if (!withQuery) return sections;
  // Splitting a category by relation can leave a weak section ahead of a better one, so sections
  // are placed again by their earliest row in matching. If matching is A1, B1, A2 and A1 and A2
  // land in separate sections, the order becomes A1 (0), B1 (1), A2 (2).
  const position = new Map<CatalogEntry, number>();
  matching.forEach((entry, index) => position.set(entry, index));
  const bestPosition = (rows: readonly CatalogEntry[]): number => {
    let best = Infinity;
    for (const entry of rows) best = Math.min(best, position.get(entry)!);
    return best;
  };
  const ordered = [...sections].map(([title, rows]) => ({ title, rows, at: bestPosition(rows) }));
  ordered.sort((a, b) => a.at - b.at);
  return new Map(ordered.map(({ title, rows }) => [title, rows]));
}

/** Computes the catalog screen's sections and filter result from its browse inputs. */
export function computeCatalogContent(inputs: CatalogContentInputs, label: CatalogLabel): CatalogContent {
  const { repository, localizations, selectedCollection } = inputs;
  let source: Iterable<CatalogEntry>;
  if (selectedCollection === favoritesCollection) {
    source = repository.entries.filter((entry) => inputs.favoriteIds.has(entry.catalogId));
  } else if (selectedCollection === recentCollection) {
    // The set serves membership tests alone; filtering leaves repository order, and the order of
    // recentIds is restored further down.
    const recent = new Set(inputs.recentIds);
    source = repository.entries.filter((entry) => recent.has(entry.catalogId));
  } else {
    source = repository.exploreEntries;
  }

  const criteria = new CatalogFilterCriteria(inputs.appliedQuery, inputs.dimensionFilter, inputs.selectedCategory);
  const { result, matches } = CatalogFilter.applyScored(criteria, source, localizations);
  const queryText = criteria.searchQuery.text;

  let sections: Map<string, CatalogEntry[]>;
  if (selectedCollection === recentCollection) {
    const byId = new Map<string, CatalogEntry>();
    for (const entry of result.entries) byId.set(entry.catalogId, entry);
    const rows: CatalogEntry[] = [];
    // Walking the ids rather than the rows gives the order of recentIds. Ids that the filter
    // dropped or the repository lacks are skipped, and the section is present even with no rows.
    for (const id of inputs.recentIds) {
      const entry = byId.get(id);
      if (entry !== undefined) rows.push(entry);
    }
    sections = new Map([[recentTitle(localizations), rows]]);
  } else {
    sections = _groupAndSort(result.entries, localizations, queryText, matches, label);
  }

  // A collection, a search, a category or a dimension choice each turns the featured section off.
  const unrefined =
    selectedCollection === null &&
    queryText === '' &&
    inputs.selectedCategory === null &&
    inputs.dimensionFilter === CatalogDimensionFilter.all;
  if (unrefined) {
    const byId = new Map<string, CatalogEntry>();
    for (const entry of result.entries) byId.set(entry.catalogId, entry);
    const featured: CatalogEntry[] = [];
    for (const id of featuredCatalogIds) {
      const entry = byId.get(id);
      if (entry !== undefined) featured.push(entry);
    }
    // Maps iterate in insertion order, so the featured section leads. Its rows also stay in their
    // category sections.
    if (featured.length > 0) sections = new Map([[startHereTitle(localizations), featured], ...sections]);
  }

  const frozen = new Map<string, readonly CatalogEntry[]>();
  // These arrays were built during this computation, so freezing them in place leaves the filter
  // result's own lists alone.
  for (const [title, rows] of sections) frozen.set(title, Object.freeze(rows));
  return Object.freeze({ sections: frozen, filterResult: result });
}

/**
 * Gives the id collection the current view depends on, or null, so a new favourites set does not
 * invalidate a view that does not show favourites.
 */
function collectionIds(inputs: CatalogContentInputs): object | null {
  if (inputs.selectedCollection === favoritesCollection) return inputs.favoriteIds;
  if (inputs.selectedCollection === recentCollection) return inputs.recentIds;
  return null;
}

function sameKey(a: CatalogContentInputs, b: CatalogContentInputs): boolean {
  return (
    a.repository === b.repository &&
    a.localizations === b.localizations &&
    a.appliedQuery === b.appliedQuery &&
    a.selectedCategory === b.selectedCategory &&
    a.dimensionFilter === b.dimensionFilter &&
    a.selectedCollection === b.selectedCollection &&
    collectionIds(a) === collectionIds(b)
  );
}

/**
 * The screen's last content and the inputs it came from: a rebuild that changes
 * none of them (focus, scrolling, collapsing, favourites outside the favourite
 * collection) gets the same content object back.
 */
export class CatalogContentMemo {
  readonly #label: CatalogLabel;
  #key: CatalogContentInputs | null = null;
  #content: CatalogContent | null = null;

  constructor(label: CatalogLabel) {
    this.#label = label;
  }

  contentFor(inputs: CatalogContentInputs): CatalogContent {
    if (this.#content !== null && this.#key !== null && sameKey(this.#key, inputs)) return this.#content;
    // Computed before either field is touched: if this throws, the previous key and content still
    // belong together.
    const content = computeCatalogContent(inputs, this.#label);
    // A shallow copy, so reassigning a field on the caller's object later cannot alter the key.
    // The id collections inside are still shared.
    this.#key = { ...inputs };
    this.#content = content;
    return content;
  }
}
