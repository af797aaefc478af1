export interface CatalogThumbnailGridStats {
  /** Most live views mounted at one time. */
  readonly maxLiveViews: number;
  /** Most render-gate slots held at one time. */
  readonly maxSlots: number;
  readonly slotsInUse: number;
  /** How many tiles have been seen on screen so far. */
  readonly everOnScreen: number;
  /** Catalog ids whose live view was mounted for a tile never seen on screen. */
  readonly offScreenLive: string[];
}

export interface CatalogThumbnailTileState {
  readonly catalogId: string;
  /** What the tile shows: memoryCache, diskCache, render, asset, live, skeleton or gradient. */
  readonly shows: string;
  readonly onScreen: boolean;
}

export interface CatalogThumbnailGridApi {
  readonly entryCount: number;
  stats(): CatalogThumbnailGridStats;
  tiles(): CatalogThumbnailTileState[];
  /** Logged live-render failures and errors, as text. */
  problems(): string[];
}
