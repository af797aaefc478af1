/*
 * Checks the catalog rows built from the real module registry: their order and shared records,
 * which rows exploring leaves out, the category of each row and the first hit for familiar names.
 * The first suite shares one registry, repository and id lookup built at load, which works because
 * its tests only read them. The second suite builds rows from fixture modules, so that shader
 * folder, id and family can be varied one at a time.
 */
import { describe, expect, it } from 'vitest';
import { ModuleRegistry } from '../../../core/modules/module_registry';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { noCatalogAliases } from './catalog_entry';
import { CatalogFilter, CatalogFilterCriteria } from './catalog_filter';
import { CatalogFamily, CatalogFamilyMetadata } from './catalog_family';
import { CatalogRepository } from './catalog_repository';
import { CatalogSearchQuery } from './catalog_search_query';
import { catalogModule } from './testing/catalog_fixtures';

const registry = new ModuleRegistry();
const repository = CatalogRepository.fromRegistry(registry);
/**
 * Keyed by the bare module id, without the "core." prefix that catalog ids carry.
 */
const byId = new Map(repository.entries.map((entry) => [entry.module.id, entry]));

/**
 * Bare module ids. The repository hides the last one by its catalog id; the others have to be
 * caught by its degree-alias rule.
 */
const hiddenIds = [
  'burning_ship_cubic',
  'burning_ship_power4',
  'burning_ship_power5',
  'burning_ship_power6',
  'burning_ship_power7',
  'f0113_burning_ship_d_7',
  'f0114_burning_ship_d_8',
  'f0115_burning_ship_d_9',
  'f0116_burning_ship_d_10',
  'f0117_burning_ship_d_11',
  'f0118_burning_ship_d_12',
  'f0140_burning_ship_z_2_5',
  'f0141_burning_ship_z_1_5',
  'f1143_anti_buddhabrot',
];

/**
 * "Performance Fractals" is absent because `fromFamilies` files each module under the core family,
 * which cannot produce that label.
 */
const categoryLabels = new Set([
  'Complex dynamics',
  'Root finding',
  'IFS and geometric constructions',
  'Maps, flows and attractors',
  'Tilings, substitutions and L-systems',
  'Cellular automata and growth',
  'Fields, spectra and scientific visualization',
  'Procedural and artistic systems',
  'Number Theory',
  'Unclassified',
  'Number Walls',
]);

describe('CatalogRepository over the built-in registry', () => {
  it('has one row per registry module, in registry order, sharing the module records', () => {
    expect(repository.entries).toHaveLength(registry.modules.length);
    repository.entries.forEach((entry, i) => {
      // `toBe` compares identity: a row must hold the registry's own module object, not an equal
      // copy.
      expect(entry.module).toBe(registry.modules[i]);
      expect(entry.catalogId).toBe(`core.${entry.module.id}`);
      expect(entry.family).toBe(CatalogFamily.core);
      expect(entry.aliases).toBe(noCatalogAliases);
    });
    expect(Object.isFrozen(repository.entries)).toBe(true);
    // All these rows share this one list, so a write through one row would show up in the others
    // if it were not frozen.
    expect(Object.isFrozen(noCatalogAliases)).toBe(true);
  });

  it('leaves out exactly the hidden rows from the explore list, keeping the order of the rest', () => {
    // A hidden id that no longer exists would filter nothing out below and go unnoticed, so each
    // id is first required to be present.
    for (const id of hiddenIds) expect(byId.has(id), id).toBe(true);
    const explore = [...repository.exploreEntries];
    expect(explore).toEqual(repository.entries.filter((entry) => !hiddenIds.includes(entry.module.id)));
    // A view, not a copy: walking it twice gives the same rows.
    expect([...repository.exploreEntries]).toEqual(explore);
  });

  it('files every row under one of the catalog labels', () => {
    const unknown = repository.entries.filter((entry) => !categoryLabels.has(entry.category));
    // Comparing a list of "id: category" texts with an empty one makes a failure name the misfiled
    // rows.
    expect(unknown.map((entry) => `${entry.module.id}: ${entry.category}`)).toEqual([]);
  });

  it.each([
    ['number_wall', 'Number Walls'],
    ['hydrogen_orbital', 'Fields, spectra and scientific visualization'],
    ['mandelbrot', 'Complex dynamics'],
    ['julia', 'Complex dynamics'],
    ['phoenix', 'Complex dynamics'],
    ['langton_ant', 'Cellular automata and growth'],
    ['ulam_spiral', 'Number Theory'],
    // The escape-time label "Number Theory" is no family of its own; its shader folder decides.
    ['gaussian_prime_lattice', 'Unclassified'],
  ])('files %s under %j', (id, category) => {
    expect(byId.get(id)?.category).toBe(category);
  });

  it('ranks the exact names first for real queries', () => {
    const en = new AppLocalizationsEn();
    for (const [query, first] of [
      ['julia', 'core.julia'],
      ['Mandelbrot', 'core.mandelbrot'],
      ['burning ship', 'core.burning_ship'],
    ] as const) {
      const result = CatalogFilter.apply(new CatalogFilterCriteria(query), repository.exploreEntries, en);
      expect(result.entries[0]?.catalogId, query).toBe(first);
      // Being first could also mean being the best of several weak matches; score 0 proves that
      // the shown name equals the query.
      expect(CatalogSearchQuery.fromText(query).relevanceScore(result.entries[0]!, en)).toBe(0);
    }
  });
});

describe('catalog rows of modules outside both catalog lists', () => {
  // The id stays the same for each case, so the shader folder is the only input that can change
  // the category.
  const rowFor = (shaderAsset: string) =>
    CatalogRepository.fromFamilies([catalogModule({ id: 'zz_fixture', shaderAsset })]).entries[0]!.category;

  it.each([
    ['shaders/root_finding/zz.frag', 'Root finding'],
    ['shaders/cellular_and_stochastic/zz.frag', 'Cellular automata and growth'],
    ['shaders/escape_time_family/zz.frag', 'Complex dynamics'],
    ['shaders/nowhere/zz.frag', 'Unclassified'],
  ])('a module drawn from %s is filed under %j', (shaderAsset, category) => {
    expect(rowFor(shaderAsset)).toBe(category);
  });

  it('gives performance rows their own prefix and label', () => {
    const module = catalogModule({ id: 'mandelbrot' });
    expect(CatalogFamilyMetadata.catalogIdFor(CatalogFamily.performance, module)).toBe('performance.mandelbrot');
    expect(CatalogFamilyMetadata.catalogIdFor(CatalogFamily.core, module)).toBe('core.mandelbrot');
    // The empty map is enough here: any family other than core gets its label before the source
    // categories are read.
    const row = CatalogRepository._entryForModule(module, new Map(), CatalogFamily.performance);
    expect(row.catalogId).toBe('performance.mandelbrot');
    expect(row.category).toBe('Performance Fractals');
  });

  it('files "number_wall" under Number Walls whatever its summary says', () => {
    // This folder alone would give "Root finding", as the table above shows. The id is tested
    // before the mathematics summary is asked, so it wins.
    const module = catalogModule({ id: 'number_wall', shaderAsset: 'shaders/root_finding/x.frag' });
    expect(CatalogRepository._entryForModule(module, new Map(), CatalogFamily.core).category).toBe('Number Walls');
  });
});
