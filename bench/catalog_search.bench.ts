// Catalog search over the full built-in catalog in Node: building the
// repository, the first search (which prepares every row's search texts),
// and then one filter pass and one full content computation per query as a
// debounced keystroke would run them. Figures are medians.
import { ModuleRegistry } from '../src/core/modules/module_registry';
import { computeCatalogContent } from '../src/features/catalog/data/catalog_content';
import { CatalogFilter, CatalogFilterCriteria } from '../src/features/catalog/data/catalog_filter';
import { CatalogRepository } from '../src/features/catalog/data/catalog_repository';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { median } from './support/median';

const RUNS = 40;
const QUERIES = ['m', 'man', 'mandelbrot', 'julia', 'burning ship', 'petal count', 'attractor flows', 'zzz'];

/**
 * Measures synchronous work only: an async action would be timed just up to its first await.
 * Results leave the action through variables it assigns.
 */
function time(action: () => void): number {
  const t0 = performance.now();
  action();
  return performance.now() - t0;
}

export async function run(): Promise<void> {
  const registry = new ModuleRegistry();
  const modules = registry.modules;
  const en = new AppLocalizationsEn();
  // The compiler cannot see that the callback below assigns this, hence the `!`. `time` calls its
  // action immediately, so the repository is set before the next line reads it.
  let repository!: CatalogRepository;
  const build = time(() => (repository = CatalogRepository.fromRegistry(registry)));
  const rows = [...repository.exploreEntries].length;
  console.log(`repository: ${String(modules.length)} modules, ${String(rows)} explore rows, built in ${build.toFixed(1)} ms`);
  // Has to stay ahead of the query loop; otherwise the first query's samples would include the
  // one-time preparation.
  const first = time(() => CatalogFilter.apply(new CatalogFilterCriteria('fractal'), repository.exploreEntries, en));
  console.log(`first search (prepares the search texts): ${first.toFixed(1)} ms`);
  for (const query of QUERIES) {
    const filter: number[] = [];
    const content: number[] = [];
    let matches = 0;
    for (let i = 0; i < RUNS; i++) {
      // The criteria object is built inside the timed action, as a new one is needed per query.
      // `matches` is overwritten on each run and the last count is printed.
      filter.push(time(() => (matches = CatalogFilter.apply(new CatalogFilterCriteria(query), repository.exploreEntries, en).entries.length)));
      // Category, collection, favourites and recents are left empty, so the query is the only
      // thing narrowing the content.
      content.push(
        time(() =>
          computeCatalogContent(
            {
              repository,
              localizations: en,
              appliedQuery: query,
              selectedCategory: null,
              dimensionFilter: 'all',
              selectedCollection: null,
              favoriteIds: new Set(),
              recentIds: [],
            },
            (text) => text,
          ),
        ),
      );
    }
    // The quotes added by `JSON.stringify` count towards the 18 columns: "attractor flows" takes
    // 17, and a query longer than 16 characters would push the columns out of line.
    console.log(
      `${JSON.stringify(query).padEnd(18)} ${String(matches).padStart(5)} matches  filter ${median(filter).toFixed(2)} ms  content ${median(content).toFixed(2)} ms`,
    );
  }
  await Promise.resolve();
}
