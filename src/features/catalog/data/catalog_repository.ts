import { FractalMathematics } from '../../../core/modules/fractal_mathematics';
import type { FractalModule } from '../../../core/modules/fractal_module';
import type { ModuleRegistry } from '../../../core/modules/module_registry';
import { moduleSourceCategories } from '../../../core/modules/module_source_categories';
import { CatalogEntry, noCatalogAliases } from './catalog_entry';
import { CatalogFamily, CatalogFamilyMetadata } from './catalog_family';

const hiddenCatalogIds: ReadonlySet<string> = new Set(['core.f1143_anti_buddhabrot']);

/** Degree aliases open as presets of "burning_ship", so browsing them twice would only repeat it. */
function isHidden(entry: CatalogEntry): boolean {
  return entry.module.capabilities.degreeAliasOf !== null || hiddenCatalogIds.has(entry.catalogId);
}

const byRegistry = new WeakMap<ModuleRegistry, CatalogRepository>();

/**
 * The catalog rows of one registry, built once: each row asks the mathematics
 * summary for its category, so rebuilding per frame or keystroke would cost
 * about 1,100 summaries.
 */
export class CatalogRepository {
  /** One row per module, in registry order. */
  readonly entries: readonly CatalogEntry[];
  /** `entries` without the hidden rows, re-evaluated on every walk. */
  readonly exploreEntries: Iterable<CatalogEntry>;

  private constructor(entries: readonly CatalogEntry[]) {
    this.entries = entries;
    this.exploreEntries = Object.freeze({
      *[Symbol.iterator](): Iterator<CatalogEntry> {
        for (const entry of entries) if (!isHidden(entry)) yield entry;
      },
    });
    Object.freeze(this);
  }

  /** The registry's rows; a registry's modules never change, so every caller shares one repository. */
  static fromRegistry(registry: ModuleRegistry): CatalogRepository {
    let repository = byRegistry.get(registry);
    if (repository === undefined) {
      repository = CatalogRepository.fromFamilies(registry.modules);
      byRegistry.set(registry, repository);
    }
    return repository;
  }

  static fromFamilies(modules: readonly FractalModule[]): CatalogRepository {
    const sourceCategories = moduleSourceCategories();
    const entries = modules.map((module) => CatalogRepository._entryForModule(module, sourceCategories, CatalogFamily.core));
    return new CatalogRepository(Object.freeze(entries));
  }

  static _entryForModule(module: FractalModule, sourceCategories: ReadonlyMap<string, string>, family: CatalogFamily): CatalogEntry {
    let category: string;
    if (family !== CatalogFamily.core) category = 'Performance Fractals';
    else if (module.id === 'number_wall') category = 'Number Walls';
    else category = FractalMathematics.forModule(module, sourceCategories.get(module.id) ?? null).family;
    return new CatalogEntry({
      catalogId: CatalogFamilyMetadata.catalogIdFor(family, module),
      module,
      category,
      family,
      aliases: noCatalogAliases,
    });
  }
}
