/*
 * Checks that search results do not depend on when a row's search texts are built: all ahead, on
 * the first query, or partly in idle time. The comparisons run the real filter and screen content
 * over separate row sets made from the same modules, since reusing rows would reuse their kept
 * texts. A hand-driven scheduler stands in for idle time, so the tests decide when a slice runs
 * and how much time it claims to have left.
 */
import { describe, expect, it } from 'vitest';
import { ModuleRegistry } from '../../../core/modules/module_registry';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { computeCatalogContent } from './catalog_content';
import type { CatalogEntry } from './catalog_entry';
import { CatalogFilter, CatalogFilterCriteria } from './catalog_filter';
import { CatalogRepository } from './catalog_repository';
import { catalogSearchTexts, type IdleScheduler, type IdleSlice, prepareCatalogSearch, prepareCatalogSearchWhenIdle } from './catalog_search_texts';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();
// Queries reaching every rung of the ladder: names, ids, formulas, parameter labels, several tokens, nothing.
const queries = ['m', 'mandelbrot', 'julia', 'burning ship', 'z^2', 'petal count', 'attractor flows', 'paleta', 'newton raíz', 'zzz'];
/**
 * Shared by all row sets, so that differences can come only from the rows and their texts.
 */
const modules = new ModuleRegistry().modules;

/** Each call gives rows no search has seen: the row objects key the kept texts. */
const freshRows = (): readonly CatalogEntry[] => CatalogRepository.fromFamilies(modules).entries;

/**
 * Joins id and score, so two rankings are equal only if both the order and the grading agree. None
 * of the queries is blank, so the match map is present.
 */
function ranking(rows: readonly CatalogEntry[], query: string, l10n: AppLocalizationsEn | AppLocalizationsEs) {
  const { result, matches } = CatalogFilter.applyScored(new CatalogFilterCriteria(query), rows, l10n);
  return result.entries.map((entry) => `${entry.catalogId}:${String(matches?.get(entry)?.score)}`);
}

/** Hands out slices with no time left, one at a time, when the test says so. */
function steppedScheduler() {
  // Work that was requested but has not run yet, oldest first.
  const pending: ((slice: IdleSlice) => void)[] = [];
  let cancels = 0;
  const schedule: IdleScheduler = (work) => {
    pending.push(work);
    // The cancel function takes back this one request and counts the call, so a test can see both
    // effects.
    return () => {
      cancels++;
      pending.splice(pending.indexOf(work), 1);
    };
  };
  return {
    schedule,
    pending,
    // A getter, because a plain property would copy the number 0 when the object is made.
    get cancels() {
      return cancels;
    },
    // Zero time left is the hardest case: the work must still make progress, or the preparation
    // would never end.
    step: () => pending.shift()!({ timeRemaining: () => 0 }),
  };
}

describe('catalog search texts built late', () => {
  it.each([
    ['English', en],
    ['Spanish', es],
  ])('rank every query alike whether the texts were built ahead, on the query, or half ahead (%s)', (_language, l10n) => {
    const ahead = freshRows();
    prepareCatalogSearch(ahead, l10n);
    const lazy = freshRows();
    const half = freshRows();
    const idle = steppedScheduler();
    prepareCatalogSearchWhenIdle(half, l10n, idle.schedule);
    // Each step builds one row, so about half the rows have texts when the first query arrives and
    // the rest are built by that query.
    for (let i = 0; i < half.length / 2; i++) idle.step();
    for (const query of queries) {
      const expected = ranking(ahead, query, l10n);
      expect(ranking(lazy, query, l10n), query).toEqual(expected);
      expect(ranking(half, query, l10n), query).toEqual(expected);
    }
    // Equal rankings prove little if they are empty, so at least six of the ten queries must
    // return rows.
    expect(queries.map((query) => ranking(ahead, query, l10n).length).filter((n) => n > 0).length).toBeGreaterThan(5);
  });

  it('keeps the unrefined screen and a searched screen the same when nothing was built ahead', () => {
    const ahead = CatalogRepository.fromFamilies(modules);
    prepareCatalogSearch(ahead.entries, en);
    const lazy = CatalogRepository.fromFamilies(modules);
    // Reduces the sections to titles and catalog ids, because the two repositories hold different
    // row objects.
    const shape = (repository: CatalogRepository, appliedQuery: string) =>
      [
        ...computeCatalogContent(
          {
            repository,
            localizations: en,
            appliedQuery,
            selectedCategory: null,
            dimensionFilter: 'all',
            selectedCollection: null,
            favoriteIds: new Set(),
            recentIds: [],
          },
          (text) => text,
        ).sections,
      ].map(([title, rows]) => [title, rows.map((row) => row.catalogId)]);
    // The empty query stands for the unrefined screen, the other two for searched ones.
    for (const query of ['', 'julia', 'attractor']) expect(shape(lazy, query), query).toEqual(shape(ahead, query));
  });

  it('builds one row per idle slice at least, every row in the end, and stops when cancelled', () => {
    const rows = freshRows().slice(0, 5);
    const idle = steppedScheduler();
    prepareCatalogSearchWhenIdle(rows, en, idle.schedule);
    for (let i = 0; i < 5; i++) {
      // Only one request is open at a time; the next is made after the current slice has run, and
      // none after the fifth row.
      expect(idle.pending).toHaveLength(1);
      idle.step();
    }
    expect(idle.pending).toHaveLength(0);
    expect(rows.map((row) => catalogSearchTexts(row, en).metadata.length > 0)).toEqual([true, true, true, true, true]);

    const stopped = steppedScheduler();
    const cancel = prepareCatalogSearchWhenIdle(freshRows(), en, stopped.schedule);
    // After one slice the first request is used up, so the cancel below has to withdraw the
    // follow-up request instead.
    stopped.step();
    cancel();
    expect(stopped.pending).toHaveLength(0);
    expect(stopped.cancels).toBe(1);
  });

  it('fills a generous idle slice with many rows', () => {
    const rows = freshRows();
    const idle = steppedScheduler();
    prepareCatalogSearchWhenIdle(rows, en, idle.schedule);
    // The reported time never runs down, so a single slice should get through all the rows and ask
    // for no other.
    idle.pending.shift()!({ timeRemaining: () => 50 });
    expect(idle.pending).toHaveLength(0);
  });
});
