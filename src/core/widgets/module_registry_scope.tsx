import { createContext, useContext, type ReactNode } from 'react';
import type { ModuleRegistry } from '../modules/module_registry';

const ModuleRegistryContext = createContext<ModuleRegistry | null>(null);

/** Places the app's one module registry above the screens; it builds its list on first use. */
export function ModuleRegistryScope(props: { registry: ModuleRegistry; children?: ReactNode }) {
  return <ModuleRegistryContext.Provider value={props.registry}>{props.children}</ModuleRegistryContext.Provider>;
}

/** The registry in scope, or null outside the app (tests of single screens). */
export function useModuleRegistry(): ModuleRegistry | null {
  return useContext(ModuleRegistryContext);
}
