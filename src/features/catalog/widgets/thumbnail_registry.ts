import type { FractalControllerRegistry } from '../../../core/controllers/state/fractal_controller_registry';
import { ModuleRegistry } from '../../../core/modules/module_registry';

let registry: FractalControllerRegistry | null = null;

/**
 * The registry live thumbnails fall back on outside the app's registry scope
 * (test pages): the one handed in, else one made on first use.
 */
export function thumbnailRegistry(): FractalControllerRegistry {
  registry ??= new ModuleRegistry();
  return registry;
}

export function setThumbnailRegistry(value: FractalControllerRegistry | null): void {
  registry = value;
}
