import { RuntimeModeService } from '../../../core/services/platform/runtime_mode_service';
import {
  catalogThumbnailIndexPath,
  loadShippedThumbnails,
  parseShippedThumbnailIndex,
  type ShippedThumbnailEntry,
} from '../data/catalog_thumbnail_plan';

/**
 * The shipped thumbnail list, "assets/catalog_thumbs/index.json", written
 * with the pictures by scripts/render_catalog_thumbnails.ts. It is fetched
 * rather than bundled so that the first screen's script stays small.
 */
async function readShippedIndex(): Promise<ShippedThumbnailEntry[]> {
  const response = await fetch(new URL(catalogThumbnailIndexPath, document.baseURI));
  if (!response.ok) throw new Error(`thumbnail list: HTTP ${String(response.status)}`);
  return parseShippedThumbnailIndex(await response.json());
}

// Unit tests run without the served files: they start from an empty list.
const defaultReader = (): Promise<Iterable<ShippedThumbnailEntry>> =>
  typeof document === 'undefined' || RuntimeModeService.bindingLooksLikeTest() ? Promise.resolve([]) : readShippedIndex();

let listReader: () => Promise<Iterable<ShippedThumbnailEntry>> = defaultReader;

/** The shipped pictures by asset id with their stamps, read once per process. */
export function shippedCatalogThumbnails(): Promise<Map<string, string>> {
  return loadShippedThumbnails(() => listReader());
}

/** Lets tests hand another list (call `resetShippedThumbnails` as well). */
export function setCatalogThumbnailManifestReader(reader: (() => Promise<Iterable<ShippedThumbnailEntry>>) | null): void {
  listReader = reader ?? defaultReader;
}
