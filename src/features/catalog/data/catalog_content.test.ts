/*
 * Pins down which sections the catalog shows, in which order and with which rows, for each kind of
 * refinement: query, category, dimension and collection. A small hand-made repository feeds most
 * cases; a helper fills in unrefined inputs, and another reduces the result to titles and module
 * ids in order. The memo tests compare results by identity, because a returned object that is the
 * same one shows that nothing was recomputed. The final test runs the same computation over the
 * built-in registry and checks structure instead of a full listing.
 */
import { describe, expect, it } from 'vitest';
import { sharedJuliaCatalogEntries } from '../../../core/modules/builders/shared_catalogs/shared_julia_catalog';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import {
  CatalogContentMemo,
  type CatalogContentInputs,
  type CatalogLabel,
  computeCatalogContent,
  favoritesCollection,
  recentCollection,
} from './catalog_content';
import type { CatalogEntry } from './catalog_entry';
import { CatalogRepository } from './catalog_repository';
import { catalogModule } from './testing/catalog_fixtures';

/**
 * One instance per language is shared by the whole file, since the marking label below recognises
 * Spanish by object identity.
 */
const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();
const juliaShader = 'shaders/escape_time_family/core/julia_gpu.frag';
/**
 * The id is read from the shared list, so the fixture stays in step with the entry that the
 * relation group is expected to contain.
 */
const sharedJulia = sharedJuliaCatalogEntries[0]!.id;

/**
 * Modules are listed out of label order on purpose, for example Newton B before Newton A, so that
 * the expected rows depend on sorting and not on insertion. Of the 14 modules only zz_life is
 * three-dimensional, and burning_ship_cubic is the one the unrefined list leaves out. Counts
 * expected further down depend on both facts.
 */
const repository = CatalogRepository.fromFamilies([
  catalogModule({ id: 'mandelbrot', name: 'Mandelbrot', shaderAsset: 'shaders/escape_time_family/zz_m.frag' }),
  catalogModule({ id: 'julia', name: 'Julia', shaderAsset: juliaShader }),
  catalogModule({ id: sharedJulia, name: 'Dendrite Julia', shaderAsset: juliaShader }),
  catalogModule({ id: 'burning_ship', name: 'Burning Ship', shaderAsset: 'shaders/escape_time_family/zz_b.frag' }),
  catalogModule({ id: 'burning_ship_cubic', name: 'Burning Ship Cubic', shaderAsset: 'shaders/escape_time_family/zz_b.frag' }),
  catalogModule({ id: 'zz_julia_dual', name: 'Julia Dual', shaderAsset: 'shaders/escape_time_family/zz_d.frag' }),
  catalogModule({ id: 'zz_mandel_carpet', name: 'Mandel Carpet', shaderAsset: 'shaders/escape_time_family/zz_c.frag' }),
  catalogModule({ id: 'zz_newton_b', name: 'Newton B', shaderAsset: 'shaders/root_finding/zz_b.frag' }),
  catalogModule({ id: 'zz_newton_a', name: 'Newton A', shaderAsset: 'shaders/root_finding/zz_a.frag' }),
  catalogModule({ id: 'sierpinski_triangle', name: 'Sierpinski Triangle', shaderAsset: 'shaders/ifs_and_geometric/zz_s.frag' }),
  catalogModule({ id: 'zz_carpet', name: 'Carpet', shaderAsset: 'shaders/ifs_and_geometric/zz_c.frag' }),
  catalogModule({ id: 'zz_life', name: 'Life', shaderAsset: 'shaders/cellular_and_stochastic/zz_l.frag', dimension: 'threeD' }),
  catalogModule({ id: 'zz_brain', name: 'Brain', shaderAsset: 'shaders/cellular_and_stochastic/zz_b.frag' }),
  catalogModule({ id: 'zz_seeds', name: 'Seeds', shaderAsset: 'shaders/cellular_and_stochastic/zz_s.frag' }),
]);

const english: CatalogLabel = (text) => text;
/**
 * The guillemets show which texts went through the label function; text that bypasses it stays
 * bare.
 */
const marked: CatalogLabel = (text, l10n) => (l10n === es ? `«${text}»` : text);

/**
 * The defaults describe a catalog with no refinement. Overrides are spread last so that a test
 * states only what it changes.
 */
function inputs(overrides: Partial<CatalogContentInputs> = {}): CatalogContentInputs {
  return {
    repository,
    localizations: en,
    appliedQuery: '',
    selectedCategory: null,
    dimensionFilter: 'all',
    selectedCollection: null,
    favoriteIds: new Set(),
    recentIds: [],
    ...overrides,
  };
}

/**
 * Turning the map into an array of pairs makes the comparison cover section order as well as row
 * order.
 */
function sections(overrides: Partial<CatalogContentInputs> = {}, label = english): [string, string[]][] {
  const content = computeCatalogContent(inputs(overrides), label);
  return [...content.sections].map(([title, rows]) => [title, rows.map((entry: CatalogEntry) => entry.module.id)]);
}

describe('catalog content sections', () => {
  it('without refinement: "Start here", then the categories, complex dynamics first, then by size and label', () => {
    // Featured rows keep a fixed order and appear again in their own category. Cellular automata
    // comes next after complex dynamics with three rows; the last two categories have two each, so
    // their labels decide. Within a section rows go by name, which puts Mandel Carpet before
    // Mandelbrot.
    expect(sections()).toEqual([
      ['Start here', ['mandelbrot', 'julia', 'burning_ship', 'sierpinski_triangle']],
      ['Complex dynamics', ['burning_ship', 'zz_julia_dual', 'zz_mandel_carpet', 'mandelbrot']],
      ['Complex dynamics · Parameter configuration of quadratic Julia', [sharedJulia, 'julia']],
      ['Cellular automata and growth', ['zz_brain', 'zz_life', 'zz_seeds']],
      ['IFS and geometric constructions', ['zz_carpet', 'sierpinski_triangle']],
      ['Root finding', ['zz_newton_a', 'zz_newton_b']],
    ]);
  });

  it('passes category and relation texts through the label, in Spanish', () => {
    const titles = sections({ localizations: es }, marked).map(([title]) => title);
    // The first title has no marks, so it does not come from the label function. In the third
    // title the category and the relation are marked separately, with the separator outside both.
    expect(titles.slice(0, 3)).toEqual([
      'Empieza aquí',
      '«Complex dynamics»',
      '«Complex dynamics» · «Parameter configuration of quadratic Julia»',
    ]);
  });

  // Each case sets a single refinement, so each one must be enough on its own to remove the
  // section. Collections hold catalog ids with the core. prefix, while the row helper prints bare
  // module ids.
  it.each<[string, Partial<CatalogContentInputs>]>([
    ['a category', { selectedCategory: 'Root finding' }],
    ['a dimension', { dimensionFilter: 'twoD' }],
    ['a query', { appliedQuery: 'a' }],
    ['the favourite collection', { selectedCollection: favoritesCollection, favoriteIds: new Set(['core.mandelbrot']) }],
    ['the recent collection', { selectedCollection: recentCollection, recentIds: ['core.mandelbrot'] }],
  ])('with %s there is no "Start here" section', (_name, overrides) => {
    const titles = sections(overrides).map(([title]) => title);
    expect(titles).not.toContain('Start here');
  });

  it('keeps "Start here" for a query of spaces only', () => {
    expect(sections({ appliedQuery: '   ' })[0]![0]).toBe('Start here');
  });

  it('with a query, leads with the section of the best match even outside complex dynamics', () => {
    // Carpet is a whole-name match and Mandel Carpet only a partial one, so the usual lead of
    // complex dynamics gives way.
    expect(sections({ appliedQuery: 'carpet' })).toEqual([
      ['IFS and geometric constructions', ['zz_carpet']],
      ['Complex dynamics', ['zz_mandel_carpet']],
    ]);
  });

  it('orders sections of one query by their best-placed row', () => {
    // Without the reordering the category's single rows would come before its relation group.
    expect(sections({ appliedQuery: 'julia' })).toEqual([
      ['Complex dynamics · Parameter configuration of quadratic Julia', ['julia', sharedJulia]],
      ['Complex dynamics', ['zz_julia_dual']],
    ]);
  });

  it('lists existing favourites only, including rows the explore list hides', () => {
    // The last id matches no module and must vanish without an error or an empty row.
    const favoriteIds = new Set(['core.burning_ship_cubic', 'core.zz_newton_a', 'core.no_such_module']);
    expect(sections({ selectedCollection: favoritesCollection, favoriteIds })).toEqual([
      ['Complex dynamics', ['burning_ship_cubic']],
      ['Root finding', ['zz_newton_a']],
    ]);
    // Confirms the premise of this test: without a collection the cubic variant is not listed at
    // all.
    expect(sections().flatMap(([, ids]) => ids)).not.toContain('burning_ship_cubic');
  });

  it('keeps the recent collection in the order of opening, also with a query', () => {
    // The order is deliberately neither alphabetical nor grouped by category, and core.gone has no
    // module.
    const recentIds = ['core.zz_newton_b', 'core.gone', 'core.burning_ship_cubic', 'core.julia'];
    expect(sections({ selectedCollection: recentCollection, recentIds })).toEqual([
      ['Recent', ['zz_newton_b', 'burning_ship_cubic', 'julia']],
    ]);
    const content = computeCatalogContent(inputs({ selectedCollection: recentCollection, recentIds, appliedQuery: 'u' }), english);
    const relevance = content.filterResult.entries.map((entry) => entry.module.id);
    // The filter result ranks by relevance, so it differs from the opening order that the section
    // below must still follow.
    expect(relevance).toEqual(['julia', 'burning_ship_cubic', 'zz_newton_b']);
    expect([...content.sections]).toEqual([['Recent', ['zz_newton_b', 'burning_ship_cubic', 'julia'].map((id) => repository.entries.find((e) => e.module.id === id))]]);
  });

  it('feeds the filter bar from the same filter pass', () => {
    const content = computeCatalogContent(inputs({ dimensionFilter: 'threeD' }), english);
    expect(content.filterResult.entries.map((entry) => entry.module.id)).toEqual(['zz_life']);
    // The twoD count ignores the active threeD filter: 14 modules less zz_life and the hidden
    // cubic variant make 12. Category counts do respect the filter, and categories left with no
    // rows are absent.
    expect(content.filterResult.dimensionCounts.get('twoD')).toBe(12);
    expect([...content.filterResult.categoryCounts]).toEqual([['Cellular automata and growth', 1]]);
  });
});

describe('CatalogContentMemo', () => {
  it('recomputes only when the key changes', () => {
    const memo = new CatalogContentMemo(english);
    const base = inputs({ favoriteIds: new Set(['core.julia']), recentIds: ['core.julia'] });
    const first = memo.contentFor(base);
    // The spread makes a new inputs object with the same field values, so the key cannot be the
    // object's identity.
    expect(memo.contentFor({ ...base })).toBe(first);
    // A new favourite set or recent list matters only while its collection is shown.
    expect(memo.contentFor({ ...base, favoriteIds: new Set(['core.mandelbrot']) })).toBe(first);
    expect(memo.contentFor({ ...base, recentIds: ['core.mandelbrot'] })).toBe(first);
    const query = memo.contentFor({ ...base, appliedQuery: 'julia' });
    expect(query).not.toBe(first);
    // The query inputs are built afresh here too, yet the cached result must come back.
    expect(memo.contentFor({ ...base, appliedQuery: 'julia' })).toBe(query);
  });

  it('rebuilds the favourite collection when the favourite set is replaced', () => {
    const memo = new CatalogContentMemo(english);
    const favorites = inputs({ selectedCollection: favoritesCollection, favoriteIds: new Set(['core.julia']) });
    const first = memo.contentFor(favorites);
    expect(memo.contentFor({ ...favorites })).toBe(first);
    // The favourites change by passing a new set, not by adding to the old one.
    const next = memo.contentFor({ ...favorites, favoriteIds: new Set(['core.julia', 'core.zz_carpet']) });
    expect(next).not.toBe(first);
    // Ids are sorted because only membership matters here; the two favourites belong to different
    // categories.
    expect([...next.sections.values()].flat().map((entry) => entry.module.id).sort()).toEqual(['julia', 'zz_carpet']);
  });

  it('rebuilds the recent collection when the recent list is replaced', () => {
    const memo = new CatalogContentMemo(english);
    const recent = inputs({ selectedCollection: recentCollection, recentIds: ['core.julia'] });
    const first = memo.contentFor(recent);
    // The old list's id is kept and one is put in front, as happens when another module is opened.
    expect(memo.contentFor({ ...recent, recentIds: ['core.zz_carpet', 'core.julia'] })).not.toBe(first);
  });
});

describe('content of the built-in catalog', () => {
  it('starts with the featured modules, then complex dynamics, and groups the quadratic Julia sets', async () => {
    const { ModuleRegistry } = await import('../../../core/modules/module_registry');
    const full = CatalogRepository.fromRegistry(new ModuleRegistry());
    const content = computeCatalogContent(inputs({ repository: full }), english);
    const titles = [...content.sections.keys()];
    expect(titles[0]).toBe('Start here');
    // Featured ids that the registry lacks are filtered out of the expectation, so the check
    // covers the order of those present.
    expect(content.sections.get('Start here')!.map((entry) => entry.catalogId)).toEqual(
      ['core.mandelbrot', 'core.julia', 'core.burning_ship', 'core.mandelbulb', 'core.mandelbox', 'core.sierpinski_triangle'].filter(
        (id) => full.entries.some((entry) => entry.catalogId === id),
      ),
    );
    expect(titles[1]).toBe('Complex dynamics');
    const julia = content.sections.get('Complex dynamics · Parameter configuration of quadratic Julia');
    // If the group is missing, the optional chain yields undefined and the assertion fails.
    expect(julia?.map((entry) => entry.module.id)).toContain('julia');
    // Every explore row appears once outside "Start here".
    const listed = titles.slice(1).flatMap((title) => content.sections.get(title)!);
    // The first section is skipped because its rows repeat rows listed later. Equal length alone
    // could hide one row lost and another doubled, so the next check also requires distinct
    // entries.
    expect(listed).toHaveLength([...full.exploreEntries].length);
    expect(new Set(listed).size).toBe(listed.length);
  });
});
