export const catalogThumbnailAssetFolder = 'assets/catalog_thumbs/';

/** Which shipped picture a catalog id uses. */
export class CatalogThumbnailPlan {
  readonly assetId: string;

  constructor(catalogId: string) {
    this.assetId = assetIdForCatalogId(catalogId);
  }

  get assetPath(): string {
    return `${catalogThumbnailAssetFolder}${this.assetId}.png`;
  }
}

/** Drops "core."; every life-like rule shares the maze picture. */
export function assetIdForCatalogId(catalogId: string): string {
  const id = catalogId.startsWith('core.') ? catalogId.slice('core.'.length) : catalogId;
  return id.startsWith('life_like_b') ? 'maze_ca' : id;
}

export interface CatalogThumbnailLoadState {
  /** The asset list is known, or reading it failed. */
  readonly manifestResolved: boolean;
  /** The list holds the plan's asset; false when reading failed. */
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
    assetIds: ReadonlySet<string> | null,
    catalogId: string,
    imageFailed: boolean,
    imageLoaded: boolean,
    manifestFailed: boolean,
  ): CatalogThumbnailAvailability {
    const plan = new CatalogThumbnailPlan(catalogId);
    return new CatalogThumbnailAvailability(plan, {
      manifestResolved: assetIds !== null || manifestFailed,
      hasAsset: !manifestFailed && assetIds !== null && assetIds.has(plan.assetId),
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

/** Asset ids among the manifest's paths: PNG files under the thumbnail folder, by file name without ".png". */
export function catalogThumbnailAssetIds(paths: Iterable<string>): Set<string> {
  const ids = new Set<string>();
  for (const path of paths) {
    if (!path.startsWith(catalogThumbnailAssetFolder) || !path.endsWith('.png')) continue;
    const file = path.slice(path.lastIndexOf('/') + 1);
    const name = file.slice(0, -'.png'.length);
    if (name !== '') ids.add(name);
  }
  return ids;
}

let assetIdsOnce: Promise<Set<string>> | null = null;

/**
 * The shipped thumbnail ids, reading the manifest once per process (a failed
 * read stays failed, as the manifest cannot change while the app runs).
 */
export function loadCatalogThumbnailAssetIds(readManifest: () => Promise<Iterable<string>>): Promise<Set<string>> {
  assetIdsOnce ??= readManifest().then(catalogThumbnailAssetIds);
  return assetIdsOnce;
}

/** Forgets the kept manifest result; only tests need a second read. */
export function resetCatalogThumbnailAssetIds(): void {
  assetIdsOnce = null;
}
