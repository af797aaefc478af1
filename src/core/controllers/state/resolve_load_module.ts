import type { FractalModule } from '../../modules/fractal_module';
import type { FractalControllerRegistry } from './fractal_controller_registry';
import { resolveLegacyModuleId } from '../../modules/legacy_module_id_aliases';

/**
 * The module a load names: the given module; else the first registry module
 * with the id (old ids translated); else, with neither, the current module.
 * Null when the id names no module.
 */
export function resolveLoadModule(
  registry: FractalControllerRegistry,
  module: FractalModule | null | undefined,
  moduleId: string | null | undefined,
  current: FractalModule,
): FractalModule | null {
  if (module != null) return module;
  if (moduleId == null) return current;
  const id = resolveLegacyModuleId(moduleId);
  return registry.modules.find((candidate) => candidate.id === id) ?? null;
}
