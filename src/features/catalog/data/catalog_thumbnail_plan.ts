import type { FractalModule } from '../../../core/modules/fractal_module';
import { CatalogThumbnailCache, CatalogThumbnailLayout } from './catalog_thumbnail_cache';

export const catalogThumbnailAssetFolder = 'assets/catalog_thumbs/';
/** Shipped pictures are small WebP files: a PNG of the same picture is five to ten times larger. */
export const catalogThumbnailAssetExtension = '.webp';
/** The list of shipped pictures, beside them. */
export const catalogThumbnailIndexPath = `${catalogThumbnailAssetFolder}index.json`;

// Asset ids become file names: nothing but a plain name is ever let through.
const safeAssetId = /^[A-Za-z0-9_][A-Za-z0-9._-]*$/;

/** Which shipped picture a catalog id uses. */
export class CatalogThumbnailPlan {
  readonly assetId: string;

  constructor(catalogId: string) {
    this.assetId = assetIdForCatalogId(catalogId);
  }

  get assetPath(): string {
    return `${catalogThumbnailAssetFolder}${this.assetId}${catalogThumbnailAssetExtension}`;
  }
}

/** Drops "core."; every life-like rule shares the maze picture. */
export function assetIdForCatalogId(catalogId: string): string {
  const id = catalogId.startsWith('core.') ? catalogId.slice('core.'.length) : catalogId;
  return id.startsWith('life_like_b') ? 'maze_ca' : id;
}

/**
 * What a shipped picture was rendered from: the live render's signature at
 * one fixed layout, as the layout does not change the recipe. A picture
 * whose stamp differs from the module's current one is stale.
 */
export function shippedThumbnailStamp(catalogId: string, module: FractalModule): string {
  return CatalogThumbnailCache.renderSignatureForModule(catalogId, module, CatalogThumbnailLayout.square);
}

/** One entry of the shipped list: the picture's asset path and the stamp it was rendered at. */
export interface ShippedThumbnailEntry {
  readonly path: string;
  readonly stamp: string;
}

/** Asset id to stamp, for the shipped list. */
export type ShippedThumbnails = ReadonlyMap<string, string>;

export type ShippedThumbnailState = 'fresh' | 'stale' | 'missing';

/** Whether the shipped list has this catalog id's picture at its current recipe. */
export function shippedThumbnailState(shipped: ShippedThumbnails, catalogId: string, stamp: string): ShippedThumbnailState {
  const known = shipped.get(assetIdForCatalogId(catalogId));
  if (known === undefined) return 'missing';
  return known === stamp ? 'fresh' : 'stale';
}

export interface CatalogThumbnailLoadState {
  /** The asset list is known, or reading it failed. */
  readonly manifestResolved: boolean;
  /** The list holds the plan's asset at the tile's stamp; false when reading failed. */
  readonly hasAsset: boolean;
  readonly imageLoaded: boolean;
  readonly imageFailed: boolean;
}

/** What a thumbnail can show while it looks for its picture. */
export class CatalogThumbnailAvailability {
  private constructor(
    readonly plan: CatalogThumbnailPlan,
    readonly loadState: CatalogThumbnailLoadState,
  ) {}

  static fromCatalogId(
    shipped: ShippedThumbnails | null,
    catalogId: string,
    stamp: string,
    imageFailed: boolean,
    imageLoaded: boolean,
    manifestFailed: boolean,
  ): CatalogThumbnailAvailability {
    const plan = new CatalogThumbnailPlan(catalogId);
    return new CatalogThumbnailAvailability(plan, {
      manifestResolved: shipped !== null || manifestFailed,
      hasAsset: !manifestFailed && shipped !== null && shippedThumbnailState(shipped, catalogId, stamp) === 'fresh',
      imageLoaded,
      imageFailed,
    });
  }

  get shouldLoadImage(): boolean {
    return this.loadState.manifestResolved && this.loadState.hasAsset;
  }

  get showsLoadingPlaceholder(): boolean {
    const { manifestResolved, hasAsset, imageLoaded, imageFailed } = this.loadState;
    return !manifestResolved || (hasAsset && !imageLoaded && !imageFailed);
  }

  get showsFallbackPreview(): boolean {
    const { manifestResolved, hasAsset, imageFailed } = this.loadState;
    return manifestResolved && (!hasAsset || imageFailed);
  }

  get assetPath(): string {
    return this.plan.assetPath;
  }
}

/**
 * The shipped list's pictures by asset id: entries whose path is a picture
 * file directly in the thumbnail folder, named by a plain asset id.
 */
export function shippedThumbnailStamps(entries: Iterable<ShippedThumbnailEntry>): Map<string, string> {
  const stamps = new Map<string, string>();
  for (const entry of entries) {
    const { path, stamp } = entry;
    if (typeof path !== 'string' || typeof stamp !== 'string' || stamp === '') continue;
    if (!path.startsWith(catalogThumbnailAssetFolder) || !path.endsWith(catalogThumbnailAssetExtension)) continue;
    const name = path.slice(catalogThumbnailAssetFolder.length, -catalogThumbnailAssetExtension.length);
    if (safeAssetId.test(name)) stamps.set(name, stamp);
  }
  return stamps;
}

/** The entries of the shipped list's file; anything malformed is left out. */
export function parseShippedThumbnailIndex(json: unknown): ShippedThumbnailEntry[] {
  if (typeof json !== 'object' || json === null) return [];
  const files = (json as { files?: unknown }).files;
  if (!Array.isArray(files)) return [];
  const entries: ShippedThumbnailEntry[] = [];
  for (const file of files as unknown[]) {
    if (typeof file !== 'object' || file === null) continue;
    const { path, stamp } = file as { path?: unknown; stamp?: unknown };
    if (typeof path === 'string' && typeof stamp === 'string') entries.push({ path, stamp });
  }
  return entries;
}

let shippedOnce: Promise<Map<string, string>> | null = null;

/**
 * The shipped pictures, reading the list once per process (a failed read
 * stays failed, as the list cannot change while the app runs).
 */
export function loadShippedThumbnails(readList: () => Promise<Iterable<ShippedThumbnailEntry>>): Promise<Map<string, string>> {
  shippedOnce ??= readList().then(shippedThumbnailStamps);
  return shippedOnce;
}

/** Forgets the kept list; only tests need a second read. */
export function resetShippedThumbnails(): void {
  shippedOnce = null;
}
