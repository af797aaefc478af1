import type { FractalModule } from '../../../core/modules/fractal_module';
import type { CatalogFamily } from './catalog_family';

/** The one alias list every built row shares; frozen so no reader can grow it. */
export const noCatalogAliases: readonly string[] = Object.freeze([]);

/** One catalog row: a registry module with its catalog id, category label and family. */
export class CatalogEntry {
  readonly catalogId: string;
  /** Shared with the registry, never copied. */
  readonly module: FractalModule;
  readonly category: string;
  readonly family: CatalogFamily;
  readonly aliases: readonly string[];

  constructor(init: {
    readonly catalogId: string;
    readonly module: FractalModule;
    readonly category: string;
    readonly family: CatalogFamily;
    readonly aliases?: readonly string[];
  }) {
    this.catalogId = init.catalogId;
    this.module = init.module;
    this.category = init.category;
    this.family = init.family;
    this.aliases = init.aliases === undefined || init.aliases.length === 0 ? noCatalogAliases : Object.freeze([...init.aliases]);
    Object.freeze(this);
  }
}
