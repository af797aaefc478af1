import type { FractalModule } from '../../../core/modules/fractal_module';

/** Families of catalog rows, by index; the family picks the catalog-id prefix. */
export const CatalogFamily = {
  core: 'core',
  performance: 'performance',
} as const;
export type CatalogFamily = (typeof CatalogFamily)[keyof typeof CatalogFamily];

export const catalogFamilies: readonly CatalogFamily[] = Object.freeze([CatalogFamily.core, CatalogFamily.performance]);

export const CatalogFamilyMetadata = {
  /** The key of a module's favourites, recents, browse state and thumbnails. */
  catalogIdFor(family: CatalogFamily, module: Pick<FractalModule, 'id'>): string {
    return `${family === CatalogFamily.core ? 'core' : 'performance'}.${module.id}`;
  },
} as const;
