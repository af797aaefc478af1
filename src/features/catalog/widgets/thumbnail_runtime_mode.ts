import { RuntimeModeService } from '../../../core/services/platform/runtime_mode_service';
import { CatalogThumbnailCache } from '../data/catalog_thumbnail_cache';

let harnessOverride: boolean | null = null;

/**
 * Whether the catalog's thumbnails run under an automated test harness:
 * then they skip the disk cache, live renders and the asset timer, and show
 * only shipped pictures or the gradient. Follows the runtime probe unless a
 * test sets it.
 */
export const CatalogThumbnailRuntimeMode = {
  get underTestHarness(): boolean {
    return harnessOverride ?? RuntimeModeService.bindingLooksLikeTest();
  },

  /** Sets the mode (null: follow the probe again); the disk cache follows it. */
  setUnderTestHarness(value: boolean | null): void {
    harnessOverride = value;
    if (value !== null) CatalogThumbnailCache.configure({ diskEnabled: !value });
  },
};
