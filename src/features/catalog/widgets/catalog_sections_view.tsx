/*
 * Draws the part of the catalog that meets the current band, as section headers, list cards or
 * rows of grid tiles. The layout passed in already holds the position and height of its rows; the
 * view filters them by the band and hands each one to a memoized row component. Values that are
 * the same for all rows travel in one shared object, whose identity decides whether rows already
 * on screen render again. Taps and favourite changes go straight up through the callbacks.
 */
import { memo, useMemo } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { CatalogEntry } from '../data/catalog_entry';
import type { GlobalShimmerController } from '../data/thumbnail_shimmer';
import { rowsInBand, type CatalogContentLayout, type CatalogContentRow } from './catalog_content_rows';
import { catalogSectionGridKey } from './catalog_entry_key';
import { catalogCaptionHeight, sideMargin, type TextScaler } from './catalog_layout_metrics';
import { CatalogSectionHeader } from './catalog_section_header';
import { ModuleCard } from './module_card';
import { ModuleGridTile } from './module_grid_tile';
import { catalogTitleQualifierOf, type CatalogTitleQualifiers } from './catalog_title_qualifiers';

export interface CatalogSectionsViewProps {
  readonly layout: CatalogContentLayout;
  readonly compact: boolean;
  readonly width: number;
  /**
   * Used only for the tiles' `wideScreen` flag, which turns on at 1024. Sizes inside the rows come
   * from `width` and the layout instead.
   */
  readonly screenWidth: number;
  /**
   * Gives the tiles their caption height. It has to agree with the scaler behind the layout, since
   * `gridTileSize` adds the same `catalogCaptionHeight` to the tile height; with two different
   * scalers the caption would no longer fit the space reserved for it.
   */
  readonly scale: TextScaler;
  /** The band of the content, in its own coordinates, whose rows are drawn. */
  readonly bandTop: number;
  readonly bandBottom: number;
  readonly favoriteIds: ReadonlySet<string>;
  readonly titleQualifiers: CatalogTitleQualifiers;
  readonly localizations: AppLocalizations | null;
  readonly shimmer: GlobalShimmerController;
  /**
   * This and the other callbacks are dependencies of the shared object below, so a parent that
   * creates new functions on each render makes all drawn rows render again.
   */
  readonly onOpen: (entry: CatalogEntry) => void;
  readonly onToggleFavorite: (catalogId: string) => void;
  readonly onToggleSection: (title: string) => void;
}

/**
 * The grid or list form of the sections. Every row's place is known from the
 * layout, so only the rows meeting the band around the viewport are built;
 * thumbnails far off-screen never mount.
 */
export function CatalogSectionsView(props: CatalogSectionsViewProps) {
  const rows = rowsInBand(props.layout.rows, props.bandTop, props.bandBottom);
  // Taken out one by one so that the memo below can depend on single values; `props` itself is a
  // new object whenever the parent renders.
  const { layout, compact, width, screenWidth, scale, favoriteIds, titleQualifiers, localizations, shimmer, onOpen, onToggleFavorite, onToggleSection } = props;
  // Scrolling moves only the band: rows already drawn keep their props and are not rebuilt.
  const shared = useMemo<SharedRowProps>(
    () => ({ tile: layout.tile, compact, width, screenWidth, scale, favoriteIds, titleQualifiers, localizations, shimmer, onOpen, onToggleFavorite, onToggleSection }),
    [layout.tile, compact, width, screenWidth, scale, favoriteIds, titleQualifiers, localizations, shimmer, onOpen, onToggleFavorite, onToggleSection],
  );
  // The container takes the height of the whole layout, not of the drawn rows, so the scroll range
  // stays the same while rows mount and unmount.
  return (
    <div className="qm-catalog-sections" style={{ height: layout.height }}>
      {rows.map((row) => (
        <CatalogRow key={row.key} row={row} shared={shared} />
      ))}
    </div>
  );
}

interface SharedRowProps {
  readonly tile: CatalogContentLayout['tile'];
  readonly compact: boolean;
  readonly width: number;
  readonly screenWidth: number;
  readonly scale: TextScaler;
  readonly favoriteIds: ReadonlySet<string>;
  readonly titleQualifiers: CatalogTitleQualifiers;
  readonly localizations: AppLocalizations | null;
  readonly shimmer: GlobalShimmerController;
  readonly onOpen: (entry: CatalogEntry) => void;
  readonly onToggleFavorite: (catalogId: string) => void;
  readonly onToggleSection: (title: string) => void;
}

interface RowProps {
  readonly row: CatalogContentRow;
  readonly shared: SharedRowProps;
}

/**
 * `memo` compares `row` and `shared` by reference, so a row is skipped while both are the same
 * objects. A new favourites set replaces `shared` and therefore renders all drawn rows again.
 */
const CatalogRow = memo(function CatalogRow({ row, shared: props }: RowProps) {
  // The left and right insets are the two margins that the card width below subtracts; change them
  // together.
  const style = { top: row.top, height: row.height, left: sideMargin, right: sideMargin };
  switch (row.kind) {
    // The section is reported to the parent by its title, so the title acts as its identity.
    case 'header':
      return (
        <div className="qm-catalog-row" style={style}>
          <CatalogSectionHeader
            title={row.title}
            count={row.count}
            collapsed={row.collapsed}
            localizations={props.localizations}
            onTap={() => props.onToggleSection(row.title)}
          />
        </div>
      );
    // The card gets the content width less both margins: a width of 400 gives 400 - 2 * 16 = 368.
    case 'card':
      return (
        <div className="qm-catalog-row" style={style}>
          <ModuleCard
            entry={row.entry}
            width={props.width - 2 * sideMargin}
            isFavorite={props.favoriteIds.has(row.entry.catalogId)}
            qualifier={catalogTitleQualifierOf(props.titleQualifiers, row.entry, props.localizations)}
            inStartHere={row.featured}
            localizations={props.localizations}
            shimmer={props.shimmer}
            onOpen={props.onOpen}
            onToggleFavorite={props.onToggleFavorite}
          />
        </div>
      );
    case 'tiles': {
      // Relies on the layout carrying a tile size whenever it holds rows of this kind; without
      // one, reading `tile.columns` throws. The column count is fixed by the template, so a row
      // with fewer entries keeps its tile width and leaves the rest empty. For example,
      // `gridTileSize(400, false, linearTextScaler(1))` gives 2 columns of 178 with a gap of 12,
      // which fill 2 * 178 + 12 = 368.
      const tile = props.tile!;
      return (
        <div
          className="qm-catalog-row qm-catalog-tile-row"
          data-key={catalogSectionGridKey(row.title, row.featured, row.ordinal)}
          style={{ ...style, gridTemplateColumns: `repeat(${tile.columns}, ${tile.width}px)`, gridTemplateRows: `${tile.height}px`, columnGap: tile.gap }}
        >
          {row.entries.map((entry) => (
            <ModuleGridTile
              key={entry.catalogId}
              entry={entry}
              compact={props.compact}
              wideScreen={props.screenWidth >= 1024}
              captionHeight={catalogCaptionHeight(props.scale)}
              tileHeight={tile.height}
              isFavorite={props.favoriteIds.has(entry.catalogId)}
              qualifier={catalogTitleQualifierOf(props.titleQualifiers, entry, props.localizations)}
              inStartHere={row.featured}
              localizations={props.localizations}
              shimmer={props.shimmer}
              onOpen={props.onOpen}
              onToggleFavorite={props.onToggleFavorite}
            />
          ))}
        </div>
      );
    }
  }
});
