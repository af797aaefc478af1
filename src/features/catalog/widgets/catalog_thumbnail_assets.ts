import { loadCatalogThumbnailAssetIds } from '../data/catalog_thumbnail_plan';

/**
 * The asset manifest's thumbnail entries: every file shipped under
 * "public/assets/catalog_thumbs/", listed by its asset path. The app ships
 * none yet, so the list is empty and each thumbnail goes straight from the
 * caches to its live render; a picture added there must be added here too.
 */
export const shippedCatalogThumbnailAssets: readonly string[] = Object.freeze([]);

let manifestReader: () => Promise<Iterable<string>> = () => Promise.resolve(shippedCatalogThumbnailAssets);

/** The shipped thumbnail ids, read once per process. */
export function catalogThumbnailAssetIds(): Promise<Set<string>> {
  return loadCatalogThumbnailAssetIds(() => manifestReader());
}

/** Lets tests hand another manifest (call `resetCatalogThumbnailAssetIds` as well). */
export function setCatalogThumbnailManifestReader(reader: (() => Promise<Iterable<string>>) | null): void {
  manifestReader = reader ?? (() => Promise.resolve(shippedCatalogThumbnailAssets));
}
