/*
 * Parses search text into a normalised query and grades catalog rows against it. `relevanceScore`
 * tries its rules from best to worst and returns at the first that holds: name and id first, then
 * the metadata texts. `compareCatalogSearchMatches` orders the graded rows by score, then featured
 * position, then shown name. A query object is meant to be reused over many rows and keeps a
 * scratch array for that purpose.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { CatalogEntry } from './catalog_entry';
import { _normalizeSearchText, catalogSearchTexts } from './catalog_search_texts';
import { compareNamesNaturally } from './natural_name_order';

export { _normalizeSearchText } from './catalog_search_texts';

/** Rows shown first among equal scores, in this order. */
export const featuredCatalogIds: readonly string[] = Object.freeze([
  'core.mandelbrot',
  'core.julia',
  'core.burning_ship',
  'core.mandelbulb',
  'core.mandelbox',
  'core.sierpinski_triangle',
]);

/**
 * Position in the list becomes the rank: "core.mandelbrot" 0 up to "core.sierpinski_triangle" 5.
 */
const featuredRanks: ReadonlyMap<string, number> = new Map(featuredCatalogIds.map((id, index) => [id, index]));

/**
 * Ids outside the list all get 6, one past the last rank, so they follow the featured rows and tie
 * with each other.
 */
export function featuredRank(catalogId: string): number {
  return featuredRanks.get(catalogId) ?? featuredCatalogIds.length;
}

/** A row that matched a query, with its shown name and its score (0 best, 9 worst). */
export interface CatalogScoredMatch {
  readonly entry: CatalogEntry;
  /**
   * The name as shown, not its normalised form; it breaks ties in the comparison below.
   */
  readonly name: string;
  readonly score: number;
}

export function compareCatalogSearchMatches(a: CatalogScoredMatch, b: CatalogScoredMatch): number {
  if (a.score !== b.score) return a.score - b.score;
  const rank = featuredRank(a.entry.catalogId) - featuredRank(b.entry.catalogId);
  if (rank !== 0) return rank;
  return compareNamesNaturally(a.name, b.name);
}

// Plain loops rather than callbacks: a search runs these for every row.
function anyEquals(texts: readonly string[], q: string): boolean {
  for (const text of texts) if (text === q) return true;
  return false;
}

function anyStartsWith(texts: readonly string[], q: string): boolean {
  for (const text of texts) if (text.startsWith(q)) return true;
  return false;
}

function anyIncludes(texts: readonly string[], q: string): boolean {
  for (const text of texts) if (text.includes(q)) return true;
  return false;
}

/**
 * True for an empty token list, so callers must first make sure there are tokens.
 */
function allIncluded(tokens: readonly string[], text: string): boolean {
  for (const token of tokens) if (!text.includes(token)) return false;
  return true;
}

export class CatalogSearchQuery {
  readonly text: string;
  readonly tokens: readonly string[];
  // Which tokens are still unmatched while one row is scored; reused across rows.
  readonly #open: Uint8Array;

  private constructor(text: string) {
    this.text = text;
    // Splitting "" would yield one empty token, and every text includes that.
    this.tokens = Object.freeze(text === '' ? [] : text.split(/\s+/));
    this.#open = new Uint8Array(this.tokens.length);
  }

  static fromText(raw: string): CatalogSearchQuery {
    return new CatalogSearchQuery(_normalizeSearchText(raw));
  }

  /** 0 (best) to 9, or null when the row does not match; an empty query scores 0. */
  relevanceScore(entry: CatalogEntry, localizations: AppLocalizations | null | undefined): number | null {
    const q = this.text;
    if (q === '') return 0;
    const t = catalogSearchTexts(entry, localizations);
    const n = t.normalizedName;
    const id = t.normalizedId;
    const aliases = t.normalizedAliases;
    const tokens = this.tokens;
    const several = tokens.length >= 2;
    // The order of these checks is the ranking itself: moving a weaker rule up would give rows
    // that also meet a stronger one the worse score.
    if (n === q) return 0;
    // "mandelbrot" ends "core.mandelbrot" and the character before it, index 4, is the dot, so it
    // scores 1. "classic" in "core.f0001_classic" follows an underscore and falls through to 5.
    if (anyEquals(aliases, q) || id === q || (id.endsWith(q) && id.length > q.length && id[id.length - q.length - 1] === '.')) {
      return 1;
    }
    if (n.startsWith(q)) return 2;
    if (anyStartsWith(aliases, q)) return 3;
    if (several && allIncluded(tokens, n)) return 4;
    if (id.includes(q)) return 5;
    if (n.includes(q)) return 6;
    if (anyIncludes(aliases, q)) return 7;

    // Every slot is rewritten below before it is read, so nothing carries over from the previous
    // row. For a single token `remaining` stays 0 and the slots are not used.
    const open = this.#open;
    let remaining = 0;
    if (several) {
      for (let i = 0; i < tokens.length; i++) {
        const token = tokens[i]!;
        const found = n.includes(token) || id.includes(token) || anyIncludes(aliases, token);
        open[i] = found ? 0 : 1;
        if (!found) remaining++;
      }
    }
    // The walk goes on after the last token is found, because a later text may hold the whole
    // phrase and earn 8 instead of 9.
    for (const text of t.metadata) {
      if (text.includes(q)) return 8;
      if (remaining > 0) {
        for (let i = 0; i < tokens.length; i++) {
          // A token is struck off once only; counting it again in a later text would bring
          // `remaining` to 0 too early.
          if (open[i] === 1 && text.includes(tokens[i]!)) {
            open[i] = 0;
            remaining--;
          }
        }
      }
    }
    return several && remaining === 0 ? 9 : null;
  }
}
