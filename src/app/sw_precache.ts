/**
 * Which built files the service worker caches at install. The shipped
 * catalog thumbnails (a thousand small files) are cached as the catalog
 * first shows them instead; their list stays, so the catalog knows them
 * offline.
 */
export function isPrecached(path: string): boolean {
  return !(path.startsWith('assets/catalog_thumbs/') && path !== 'assets/catalog_thumbs/index.json');
}
