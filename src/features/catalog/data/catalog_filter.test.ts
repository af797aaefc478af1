/*
 * Pins down what the catalog filter returns for a small set of rows: the matching entries, the
 * counts beside the dimension and category choices, and the order of category labels. A table of
 * searches and choices runs through CatalogFilter.apply, with expected lists written as module
 * ids. Separate cases cover read-only maps, the number of walks over the source, and the two
 * category helpers called directly.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { CatalogDimensionFilter, CatalogFilter, CatalogFilterCriteria, catalogDimensionFilters } from './catalog_filter';
import { catalogModule, catalogRow } from './testing/catalog_fixtures';

const en = new AppLocalizationsEn();

// Categories and dimensions chosen so that every facet cuts a different subset.
const rows = [
  catalogRow(catalogModule({ id: 'm2a', name: 'Ring Flat' }), 'Complex dynamics'),
  catalogRow(catalogModule({ id: 'm2b', name: 'Ring Plate' }), 'Root finding'),
  catalogRow(catalogModule({ id: 'm3a', name: 'Ring Solid', dimension: 'threeD' }), 'Complex dynamics'),
  catalogRow(catalogModule({ id: 'm3b', name: 'Box', dimension: 'threeD' }), 'IFS and geometric constructions'),
  catalogRow(catalogModule({ id: 'kaleidoscope_petals', name: 'Ring Petals' }), 'Complex dynamics'),
  catalogRow(catalogModule({ id: 'k2', name: 'Mirror' }), 'Procedural Kaleidoscopes'),
];

describe('filter pass and facet counts', () => {
  // After the case name come the query, dimension and category, then four expectations. Entries
  // obey the three inputs together, dimensionEntries drop the category, the four dimension counts
  // drop the dimension, and the category counts drop the category. Dimension counts may overlap:
  // the kaleidoscope rows are also 2D, so 6 rows give 4, 2 and 2 after the total.
  it.each<[string, string, CatalogDimensionFilter, string | null, string[], string[], [number, number, number, number], [string, number][]]>([
    [
      'nothing refined',
      '',
      'all',
      null,
      ['m2a', 'm2b', 'm3a', 'm3b', 'kaleidoscope_petals', 'k2'],
      ['m2a', 'm2b', 'm3a', 'm3b', 'kaleidoscope_petals', 'k2'],
      [6, 4, 2, 2],
      [['Complex dynamics', 3], ['Root finding', 1], ['IFS and geometric constructions', 1], ['Procedural Kaleidoscopes', 1]],
    ],
    [
      // The dimension counts ignore the 2D choice itself but keep the category.
      '2D within a category',
      '',
      'twoD',
      'Complex dynamics',
      ['m2a', 'kaleidoscope_petals'],
      ['m2a', 'm2b', 'kaleidoscope_petals', 'k2'],
      [3, 2, 1, 1],
      [['Complex dynamics', 2], ['Root finding', 1], ['Procedural Kaleidoscopes', 1]],
    ],
    [
      // The category counts ignore the category but keep the search and the dimension.
      'search with 3D and a category',
      'ring',
      'threeD',
      'Root finding',
      [],
      ['m3a'],
      [1, 1, 0, 0],
      [['Complex dynamics', 1]],
    ],
    [
      'search, relevance order',
      'ring',
      'all',
      null,
      ['m2a', 'kaleidoscope_petals', 'm2b', 'm3a'],
      ['m2a', 'kaleidoscope_petals', 'm2b', 'm3a'],
      [4, 3, 1, 1],
      [['Complex dynamics', 3], ['Root finding', 1]],
    ],
    [
      'kaleidoscope by id or by category',
      '',
      'kaleidoscope',
      null,
      ['kaleidoscope_petals', 'k2'],
      ['kaleidoscope_petals', 'k2'],
      [6, 4, 2, 2],
      [['Complex dynamics', 1], ['Procedural Kaleidoscopes', 1]],
    ],
    ['no match', 'zzz', 'all', null, [], [], [0, 0, 0, 0], []],
  ])('%s', (_name, query, dimension, category, entries, dimensionEntries, counts, categoryCounts) => {
    const result = CatalogFilter.apply(new CatalogFilterCriteria(query, dimension, category), rows, en);
    const ids = (list: readonly { readonly module: { readonly id: string } }[]) => list.map((entry) => entry.module.id);
    expect(ids(result.entries)).toEqual(entries);
    expect(ids(result.dimensionEntries)).toEqual(dimensionEntries);
    // The keys must be the full filter list in its own order, so a filter that matches nothing
    // still appears with a count of 0.
    expect([...result.dimensionCounts.keys()]).toEqual(catalogDimensionFilters);
    expect([...result.dimensionCounts.values()]).toEqual(counts);
    // Spread into pairs because comparing maps directly would ignore the order of their keys,
    // which matters here.
    expect([...result.categoryCounts]).toEqual(categoryCounts);
  });

  it('hands out maps that cannot be changed', () => {
    const result = CatalogFilter.apply(new CatalogFilterCriteria(''), rows, en);
    // The casts remove the read-only types, so the test reaches the runtime guard rather than a
    // compile error.
    expect(() => (result.categoryCounts as Map<string, number>).set('x', 1)).toThrow(TypeError);
    expect(() => (result.dimensionCounts as Map<CatalogDimensionFilter, number>).clear()).toThrow(TypeError);
  });

  it('walks a re-iterable source once per pass', () => {
    let walks = 0;
    // Each new iteration calls the generator again and raises walks. One walk must therefore serve
    // the entries and the counts together; four of the six rows match "ring".
    const source = {
      *[Symbol.iterator]() {
        walks++;
        yield* rows;
      },
    };
    const result = CatalogFilter.apply(new CatalogFilterCriteria('ring'), source, en);
    expect(result.entries).toHaveLength(4);
    expect(walks).toBe(1);
  });
});

describe('category ordering', () => {
  // Three labels share the count 2 to force the tie-break. Code units decide it: B (66), b (98), Ä
  // (196). The counts put a (5) first and c (1) last.
  const counts = new Map([
    ['b', 2],
    ['B', 2],
    ['a', 5],
    ['Ä', 2],
    ['c', 1],
  ]);

  // The selected label moves to the front and the others keep their order, so selecting c lifts it
  // from last place, while selecting a changes nothing.
  it.each<[string | null, string[]]>([
    [null, ['a', 'B', 'b', 'Ä', 'c']],
    ['c', ['c', 'a', 'B', 'b', 'Ä']],
    ['a', ['a', 'B', 'b', 'Ä', 'c']],
    // A selected label with no rows still leads.
    ['Number Walls', ['Number Walls', 'a', 'B', 'b', 'Ä', 'c']],
  ])('selected %j gives %j', (selected, expected) => {
    const sorted = CatalogFilter.sortCategories(counts, selected);
    expect(sorted).toEqual(expected);
    expect(Object.isFrozen(sorted)).toBe(true);
  });

  it('counts categories in order of first appearance', () => {
    // Compared as pairs to check order too. The three Complex dynamics rows are not adjacent, yet
    // they share the entry made at the first of them.
    expect([...CatalogFilter.countCategories(rows)]).toEqual([
      ['Complex dynamics', 3],
      ['Root finding', 1],
      ['IFS and geometric constructions', 1],
      ['Procedural Kaleidoscopes', 1],
    ]);
  });
});
