/*
 * Pins down how a typed query is normalised, what score a row gets and how matching rows are
 * ordered. The scoring tests call `relevanceScore` directly on fixture rows, each shaped to reach
 * a certain rung of the ladder. The ordering tests go through `CatalogFilter.apply`, so they cover
 * the scores, the comparison and the sort together. Lower scores are better, and null means that
 * the row does not match.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { CatalogDimensionFilter, CatalogFilter, CatalogFilterCriteria } from './catalog_filter';
import { _normalizeSearchText, CatalogSearchQuery } from './catalog_search_query';
import { catalogModule, catalogRow } from './testing/catalog_fixtures';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();

describe('search text normalisation', () => {
  it.each([
    ['  MANDELBROT  ', 'mandelbrot'],
    ['Möbius', 'mobius'],
    ['MÖBIUS', 'mobius'],
    ['áàäâãå éèëê íìïî óòöôõ úùüû ñ ç', 'aaaaaa eeee iiii ooooo uuuu n c'],
    ['ÁÉÍÓÚÑÇ', 'aeiounc'],
    // Letters outside the folding table stay as lower-casing leaves them.
    ['Øresund ß ý', 'øresund ß ý'],
    ['z^2 + c', 'z^2 + c'],
  ])('%j normalises to %j', (raw, expected) => {
    expect(_normalizeSearchText(raw)).toBe(expected);
  });

  it('splits tokens at runs of white space and gives no tokens for blank text', () => {
    // The tab and spaces between the words form one separator, and the outer spaces are trimmed
    // first, so no empty token appears.
    expect(CatalogSearchQuery.fromText('  Burning \t  SHIP ').tokens).toEqual(['burning', 'ship']);
    const blank = CatalogSearchQuery.fromText('    ');
    expect(blank.text).toBe('');
    // Splitting an empty string would give one empty token, which every text contains; blank text
    // must therefore give no tokens at all.
    expect(blank.tokens).toEqual([]);
  });

  it('gives the same query for case, surrounding space and folded accents', () => {
    const texts = ['Mobius', ' möbius ', 'MÖBIUS', 'móbius'].map((raw) => CatalogSearchQuery.fromText(raw).text);
    // A set with one member proves that the four spellings become the same text.
    expect(new Set(texts)).toEqual(new Set(['mobius']));
  });
});

describe('relevance ladder', () => {
  // The keys say which rule a row is built for. Ids and names are kept apart on purpose:
  // "f0001_classic" does not contain "mandelbrot", so only the name of that row can match it.
  const rows = {
    exactName: catalogRow(catalogModule({ id: 'f0001_classic', name: 'Mandelbrot' })),
    idEqual: catalogRow(catalogModule({ id: 'mandelbrot', name: 'The Set' })),
    namePrefix: catalogRow(catalogModule({ id: 'cubic', name: 'Mandelbrot Cubic' })),
    tokensInName: catalogRow(catalogModule({ id: 'g1', name: 'Ship of Burning Fire' })),
    idContains: catalogRow(catalogModule({ id: 'x_mandelbrot_y', name: 'Other' })),
    nameContains: catalogRow(catalogModule({ id: 'e1', name: 'The Mandelbrot Bulb' })),
    metadata: catalogRow(
      catalogModule({
        id: 'h1',
        name: 'Alpha',
        params: [{ id: 'petals', label: 'Petal count' }, { id: 'shape', label: 'Shape', options: ['Spiral', 'Star'] }],
      }),
      'Maps, flows and attractors',
    ),
    solid: catalogRow(catalogModule({ id: 's1', name: 'Solid', dimension: 'threeD' }), 'IFS and geometric constructions'),
    spanish: catalogRow(catalogModule({ id: 'sp', name: 'Dragon Curve', nameEs: 'Curva del dragón' })),
  };
  type Row = keyof typeof rows;

  // Columns are query, row, expected score and language. The same row appears with several queries
  // to show which rule wins when more than one could apply.
  it.each<[string, Row, number | null, 'en' | 'es']>([
    ['mandelbrot', 'exactName', 0, 'en'],
    ['MANDELBROT ', 'exactName', 0, 'en'],
    ['mandelbrot', 'idEqual', 1, 'en'],
    ['core.mandelbrot', 'idEqual', 1, 'en'],
    // "core.f0001_classic" ends with "classic" but not with "." + "classic".
    ['classic', 'exactName', 5, 'en'],
    ['mandelbrot', 'namePrefix', 2, 'en'],
    ['burning ship', 'tokensInName', 4, 'en'],
    ['mandelbrot', 'idContains', 5, 'en'],
    ['mandelbrot', 'nameContains', 6, 'en'],
    ['petal count', 'metadata', 8, 'en'],
    ['spiral', 'metadata', 8, 'en'],
    ['petals', 'metadata', 8, 'en'],
    ['flows', 'metadata', 8, 'en'],
    // Words that each appear only in separate texts (a label and the category).
    ['petal flows', 'metadata', 9, 'en'],
    ['alpha star', 'metadata', 9, 'en'],
    // One word never reaches the token rules.
    ['petalflows', 'metadata', null, 'en'],
    ['alpha zzz', 'metadata', null, 'en'],
    ['3d', 'solid', 8, 'en'],
    ['3d', 'metadata', null, 'en'],
    ['dragón', 'spanish', 6, 'es'],
    ['curva del dragon', 'spanish', 0, 'es'],
    ['curva', 'spanish', null, 'en'],
    ['', 'metadata', 0, 'en'],
  ])('%j scores %s as %s (%s)', (query, row, expected, language) => {
    // "dragón" folds to "dragon", which sits inside "curva del dragon" but not at its start, hence
    // 6. "curva" gives null in English because the Spanish name is not among the texts searched
    // there.
    expect(CatalogSearchQuery.fromText(query).relevanceScore(rows[row], language === 'es' ? es : en)).toBe(expected);
  });

  it('never scores a one-word query 4 or 9', () => {
    // "ship of burning fire" contains the word but does not start with it, so the answer is 6.
    // Without the two-token condition the all-tokens rule would claim it earlier with 4.
    const query = CatalogSearchQuery.fromText('burning');
    expect(query.relevanceScore(rows.tokensInName, en)).toBe(6);
  });

  // "unverified identity" occurs in neither the name nor the id of this fixture, so a score of 8
  // can only come from the metadata texts.
  it('searches the summary texts of a module', () => {
    // An unreviewed module's evidence note reads "Unverified identity".
    expect(CatalogSearchQuery.fromText('unverified identity').relevanceScore(rows.metadata, en)).toBe(8);
  });
});

describe('ordering of matches', () => {
  const row = (id: string, name: string) => catalogRow(catalogModule({ id, name }));
  const order = (query: string, entries: ReturnType<typeof row>[]) =>
    CatalogFilter.apply(new CatalogFilterCriteria(query), entries, en).entries.map((entry) => entry.catalogId);

  it('ranks by score, then featured rank in featured order, then name by code unit', () => {
    // Given in scrambled order, so the expected order cannot come from the input. All but "exact"
    // start with "set" and score 2; Mandelbrot, Julia and Sierpinski have featured ranks 0, 1 and
    // 5, while the rest share 6 and are settled by name.
    const entries = [
      row('zeta_set', 'Set Zeta'),
      row('sierpinski_triangle', 'Set Sierpinski'),
      row('lower', 'set lower'),
      row('julia', 'Set Julia'),
      row('alpha_set', 'Set alpha'),
      row('beta_set', 'Set Ärger'),
      row('mandelbrot', 'Set Mandelbrot'),
      row('exact', 'set'),
    ];
    expect(order('set', entries)).toEqual([
      'core.exact', // 0: the name equals the query
      'core.mandelbrot', // 2, featured first
      'core.julia',
      'core.sierpinski_triangle',
      'core.zeta_set', // 2, by code unit: "Set Z" < "Set a" < "Set Ä" < "set l"
      'core.alpha_set',
      'core.beta_set',
      'core.lower',
    ]);
  });

  it('puts a catalog-id match before a name-contains match', () => {
    // "tree_x" is found in the catalog id for 5, "Big Tree" in the name for 6, so the row given
    // second comes first.
    expect(order('tree', [row('a', 'Big Tree'), row('tree_x', 'Forest')])).toEqual(['core.tree_x', 'core.a']);
  });

  it('keeps the given order and every row for a blank query', () => {
    // Neither ascending nor descending, so any sorting of a blank query's rows would show.
    const entries = [row('b', 'B'), row('a', 'A'), row('c', 'C')];
    const result = CatalogFilter.apply(new CatalogFilterCriteria('   ', CatalogDimensionFilter.all), entries, en);
    expect(result.entries).toEqual(entries);
  });
});
