import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ModuleRegistry } from '../../core/modules/module_registry';
import type { CatalogFavoritesStore } from './data/catalog_favorites_store';

export interface CatalogServices {
  readonly registry: ModuleRegistry;
  /** Absent: the catalog screen makes a store of its own. */
  readonly favorites?: CatalogFavoritesStore | null;
}

const CatalogServicesContext = createContext<CatalogServices | null>(null);

/** Places the module registry and the favourites store above the catalog screen and its thumbnails. */
export function CatalogScope(props: CatalogServices & { children?: ReactNode }) {
  const { registry, favorites, children } = props;
  const services = useMemo(() => ({ registry, favorites }), [registry, favorites]);
  return <CatalogServicesContext.Provider value={services}>{children}</CatalogServicesContext.Provider>;
}

/** The registry in scope; an error outside one. */
export function useCatalogModuleRegistry(): ModuleRegistry {
  const services = useContext(CatalogServicesContext);
  if (services === null) throw new Error('The catalog needs a ModuleRegistry in scope');
  return services.registry;
}

export function useCatalogFavoritesStore(): CatalogFavoritesStore | null {
  return useContext(CatalogServicesContext)?.favorites ?? null;
}
