import type { FractalController } from '../../../core/controllers/fractal_controller';
import type { FractalModule } from '../../../core/modules/fractal_module';
import { CatalogThumbnailCache } from './catalog_thumbnail_cache';

const colorCap = 24;

/**
 * Puts a thumbnail's own controller on the module with the cheap thumbnail
 * settings: capped iterations and colours, the recipe palette, and the view
 * override of the few modules that need one.
 */
export function applyThumbnailRecipe(controller: FractalController, catalogId: string, module: FractalModule): void {
  controller.selectModule(CatalogThumbnailCache.moduleForRender(module), false);
  const iterationCap = CatalogThumbnailCache.maxIterationsFor(catalogId);
  const params = controller.params;
  const iterations = params.get('iterations');
  if (typeof iterations === 'number' && iterations > iterationCap) controller.updateParam('iterations', iterationCap);
  const colors = params.get('colorCount');
  if (typeof colors === 'number' && colors > colorCap) controller.updateParam('colorCount', colorCap);
  const palette = CatalogThumbnailCache.paletteIndexForModule(module);
  if (palette !== null) controller.updateParam('colorScheme', palette);
  const override = CatalogThumbnailCache.viewOverrideFor(catalogId);
  if (override !== null) controller.updateView(controller.view.copyWith({ pan: override.pan, zoom: override.zoom }));
}
