/*
 * Checks which colour schemes the catalog's sections open on. For each row it compares the
 * registry module's default colorScheme with the one the same module has straight from its
 * builder, and gathers the differing values per section. The result is computed once at load, in
 * section order, and both tests read it.
 */
import { describe, expect, it } from 'vitest';
import { builtInModuleSources, ModuleRegistry } from '../../../core/modules/module_registry';
import { computeCatalogContent } from './catalog_content';
import { CatalogDimensionFilter } from './catalog_filter';
import { CatalogRepository } from './catalog_repository';

const registry = new ModuleRegistry();
const content = computeCatalogContent(
  {
    repository: CatalogRepository.fromRegistry(registry),
    localizations: null,
    appliedQuery: '',
    selectedCategory: null,
    dimensionFilter: CatalogDimensionFilter.all,
    selectedCollection: null,
    favoriteIds: new Set(),
    recentIds: [],
  },
  (english) => english,
);
// The catalog lists as their builders make them, before the registry gives them their catalog schemes.
const asBuilt = new Map(
  [builtInModuleSources.escapeTimeCatalog, ...builtInModuleSources.catalogLists].flatMap((list) => list()).map((module) => [module.id, module]),
);

/** Per section in catalog order, the schemes its rows open on that their own records did not give them. */
const respread = [...content.sections]
  .filter(([title]) => title !== 'Start here')
  .map(([title, rows]) => {
    const schemes = new Set<unknown>();
    for (const { module } of rows) {
      // An id absent from the built lists, or a preset that sets no colorScheme, gives undefined,
      // and the row then adds nothing.
      const own = asBuilt.get(module.id)?.defaultPreset.params.get('colorScheme');
      const opens = module.defaultPreset.params.get('colorScheme');
      if (own !== undefined && own !== opens) schemes.add(opens);
    }
    return { title, schemes };
  })
  .filter(({ schemes }) => schemes.size > 0);

describe('the schemes catalog sections open on', () => {
  it('spread the catalog over several sections and schemes', () => {
    expect(respread.length).toBeGreaterThanOrEqual(6);
    // Flattening into one set counts a scheme once even when several sections open on it.
    expect(new Set(respread.flatMap(({ schemes }) => [...schemes])).size).toBeGreaterThanOrEqual(20);
  });

  it('share no scheme between two sections side by side', () => {
    const shared: string[] = [];
    // Sections without a changed scheme are already filtered out, so a compared pair may have such
    // a section between them in the catalog. Six entries give five pairs.
    for (let i = 0; i + 1 < respread.length; i++) {
      const [a, b] = [respread[i]!, respread[i + 1]!];
      const common = [...a.schemes].filter((scheme) => b.schemes.has(scheme));
      if (common.length > 0) shared.push(`${a.title} / ${b.title}: ${common.join(', ')}`);
    }
    expect(shared).toEqual([]);
  });
});
