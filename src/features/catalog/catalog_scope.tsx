import { createContext, useContext, type ReactNode } from 'react';
import type { ModuleRegistry } from '../../core/modules/module_registry';
import { useModuleRegistry } from '../../core/widgets/module_registry_scope';
import type { CatalogFavoritesStore } from './data/catalog_favorites_store';

const CatalogFavoritesContext = createContext<CatalogFavoritesStore | null>(null);

/** Places the one favourites store above the catalog screen and the viewers it opens. */
export function CatalogScope(props: { favorites: CatalogFavoritesStore; children?: ReactNode }) {
  return <CatalogFavoritesContext.Provider value={props.favorites}>{props.children}</CatalogFavoritesContext.Provider>;
}

/** The app's registry; an error outside its scope. */
export function useCatalogModuleRegistry(): ModuleRegistry {
  const registry = useModuleRegistry();
  if (registry === null) throw new Error('The catalog needs a ModuleRegistry in scope');
  return registry;
}

/** The store in scope, or null: the catalog screen then makes one of its own. */
export function useCatalogFavoritesStore(): CatalogFavoritesStore | null {
  return useContext(CatalogFavoritesContext);
}
