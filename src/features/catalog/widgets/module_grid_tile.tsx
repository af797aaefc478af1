/*
 * Draws one catalog entry as a grid tile in a compact or a captioned form. The compact flag
 * decides the thumbnail layout, where the name goes, and whether the math details button, the
 * approximate badge and the caption exist. Pointer events feed two local flags that merge into one
 * highlight attribute, and the styling itself is left to the stylesheet. Opening works as in the
 * list row: click and keyboard activation share one callback.
 */
import { useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { CatalogEntry } from '../data/catalog_entry';
import { CatalogThumbnailLayout } from '../data/catalog_thumbnail_cache';
import type { GlobalShimmerController } from '../data/thumbnail_shimmer';
import { catalogEntryKey } from './catalog_entry_key';
import { entryDimensionLine, entrySpokenLabel } from './catalog_entry_texts';
import { CatalogFavoriteButton } from './catalog_favorite_button';
import { CatalogMathDetailsButton } from './catalog_math_details_button';
import { FocusableTapRegion } from './focusable_tap_region';
import { PreviewThumbnail } from './preview_thumbnail';
import { useCatalogReducedMotion } from './use_catalog_reduced_motion';

export interface ModuleGridTileProps {
  readonly entry: CatalogEntry;
  readonly compact: boolean;
  /**
   * Read only when the tile is not compact; it then chooses between the wide and the portrait
   * thumbnail layout.
   */
  readonly wideScreen: boolean;
  /**
   * Taken out of the tile height, not added to it. With a tile height of 240 and a caption height
   * of 56, the thumbnail gets 184 and the caption 56. A compact tile ignores this value and gives
   * the picture all 240.
   */
  readonly captionHeight: number;
  readonly tileHeight: number;
  readonly isFavorite: boolean;
  /** Set when another browsable row shows the same name. */
  readonly qualifier: string | null;
  /**
   * Enters the card key, the caption key and both buttons, which keeps the keys of one listing in
   * step with each other.
   */
  readonly inStartHere: boolean;
  readonly localizations: AppLocalizations | null;
  readonly shimmer: GlobalShimmerController;
  readonly onOpen: (entry: CatalogEntry) => void;
  readonly onToggleFavorite: (catalogId: string) => void;
}

/** One tile of the grid form: the thumbnail with its buttons and, unless compact, a caption below. */
export function ModuleGridTile(props: ModuleGridTileProps) {
  const { entry, compact } = props;
  const l10n = props.localizations;
  // Handed to the stylesheet as a data attribute. The hover and press flags are still tracked
  // under reduced motion, so the highlight attribute keeps changing.
  const reducedMotion = useCatalogReducedMotion();
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  // Computed once because either form shows it: over the picture when compact, in the caption
  // otherwise.
  const name = entry.module.localizedName(l10n);
  // Compact wins over the screen width: a compact tile on a wide screen still asks for the square
  // layout. The layout is part of the thumbnail's render signature, so changing it makes the
  // thumbnail look up a different picture.
  const layout = compact
    ? CatalogThumbnailLayout.square
    : props.wideScreen
      ? CatalogThumbnailLayout.gridWide
      : CatalogThumbnailLayout.gridPortrait;
  const open = () => props.onOpen(entry);
  return (
    <FocusableTapRegion
      elementKey={catalogEntryKey('Card', entry.catalogId, props.inStartHere)}
      onActivate={open}
      radius={16}
      label={entrySpokenLabel(entry, l10n, props.qualifier)}
      className="qm-catalog-tile-region"
    >
      <div
        className="qm-catalog-tile"
        data-highlighted={hovered || pressed}
        data-compact={compact}
        data-reduced-motion={reducedMotion}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => {
          setHovered(false);
          // A press that slides off the tile may be released elsewhere, and then no pointer-up
          // arrives here. Without this reset the tile would stay highlighted after the pointer has
          // gone.
          setPressed(false);
        }}
        onPointerDown={(event) => event.button === 0 && setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onClick={open}
      >
        <div className="qm-catalog-tile-thumb" style={{ height: compact ? props.tileHeight : props.tileHeight - props.captionHeight }}>
          <PreviewThumbnail
            catalogId={entry.catalogId}
            module={entry.module}
            category={entry.category}
            layout={layout}
            showApproximateBadge={!compact}
            shimmer={props.shimmer}
          />
          {compact && (
            <div className="qm-catalog-tile-overlay-name">
              {name}
              {props.qualifier !== null && <span className="qm-catalog-tile-qualifier">{` · ${props.qualifier}`}</span>}
            </div>
          )}
          {!compact && (
            <div className="qm-catalog-tile-start">
              <CatalogMathDetailsButton entry={entry} inStartHere={props.inStartHere} localizations={l10n} />
            </div>
          )}
          <div className="qm-catalog-tile-end">
            <CatalogFavoriteButton
              catalogId={entry.catalogId}
              inStartHere={props.inStartHere}
              isFavorite={props.isFavorite}
              localizations={l10n}
              onToggle={props.onToggleFavorite}
            />
          </div>
        </div>
        {!compact && (
          <div
            className="qm-catalog-tile-caption"
            data-key={catalogEntryKey('Caption', entry.catalogId, props.inStartHere)}
            style={{ height: props.captionHeight }}
          >
            <div className="qm-catalog-tile-name">{name}</div>
            <div className="qm-catalog-tile-dimension">{entryDimensionLine(entry, props.qualifier)}</div>
          </div>
        )}
      </div>
    </FocusableTapRegion>
  );
}
