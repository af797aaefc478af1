/*
 * Draws one catalog entry as a wide row that opens on click or from the keyboard. The surrounding
 * tap region supplies focus, the spoken label and the Enter and Space keys, while the inner div
 * handles the pointer and both end in the same open callback. The one piece of local state is
 * whether the pointer is down, which shrinks the row slightly and tints the arrow. Favorite state
 * and the shimmer controller come from the parent, so a toggle shows once the parent passes a new
 * value.
 */
import { useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import type { CatalogEntry } from '../data/catalog_entry';
import { CatalogThumbnailLayout } from '../data/catalog_thumbnail_cache';
import type { GlobalShimmerController } from '../data/thumbnail_shimmer';
import { mathematicalLabel } from '../../../shared/widgets/mathematical_label';
import { catalogEntryKey } from './catalog_entry_key';
import { dimensionLabel, entrySpokenLabel } from './catalog_entry_texts';
import { CatalogFavoriteButton } from './catalog_favorite_button';
import { CatalogIcons } from './catalog_icons';
import { cardThumbnailSide } from './catalog_layout_metrics';
import { FocusableTapRegion } from './focusable_tap_region';
import { FractalMathSummary } from '../../../shared/widgets/fractal_math_summary';
import { PreviewThumbnail } from './preview_thumbnail';
import { useCatalogReducedMotion } from './use_catalog_reduced_motion';

export interface ModuleCardProps {
  readonly entry: CatalogEntry;
  /**
   * Used just to work out the side of the square thumbnail; the row's own width is not set from
   * it.
   */
  readonly width: number;
  readonly isFavorite: boolean;
  /** Set when another browsable row shows the same name. */
  readonly qualifier?: string | null;
  /**
   * Goes into the element key and on to the favorite button, so the same entry gets a key that
   * reflects which of the two places it is listed in.
   */
  readonly inStartHere: boolean;
  readonly localizations: AppLocalizations | null;
  readonly shimmer: GlobalShimmerController;
  readonly onOpen: (entry: CatalogEntry) => void;
  readonly onToggleFavorite: (catalogId: string) => void;
}

// The category already shows on the card, so a qualifier that only repeats it adds nothing.
function qualifierSuffix(qualifier: string | null, category: string): string {
  // The caller passes the category as displayed, not the raw id, so the comparison is between two
  // visible texts. With category "Complex dynamics", the qualifier "Julia" gives " · Julia", while
  // "Complex dynamics" or null gives an empty string.
  return qualifier === null || qualifier === category ? '' : ` · ${qualifier}`;
}

/** One row of the list form: thumbnail, name, dimension and category, compact summary and star. */
export function ModuleCard(props: ModuleCardProps) {
  const { entry } = props;
  const l10n = props.localizations;
  const reducedMotion = useCatalogReducedMotion();
  const [pressed, setPressed] = useState(false);
  // Derived on each render instead of stored, so switching to reduced motion in the middle of a
  // press drops the scale and the arrow tint at once.
  const showPressed = pressed && !reducedMotion;
  const side = cardThumbnailSide(props.width);
  // Shared by the click handler and the tap region's key handler. The region ignores keys whose
  // target is a child, so Enter on the star does not also open the entry from there.
  const open = () => props.onOpen(entry);
  return (
    <FocusableTapRegion
      elementKey={catalogEntryKey('Card', entry.catalogId, props.inStartHere)}
      onActivate={open}
      radius={16}
      label={entrySpokenLabel(entry, l10n, props.qualifier ?? null)}
      className="qm-catalog-card-region"
    >
      <div
        className="qm-catalog-card"
        data-pressed={showPressed}
        style={{
          transform: `scale(${showPressed ? 0.98 : 1})`,
          transition: reducedMotion ? 'none' : undefined,
        }}
        onPointerDown={(event) => {
          // Button 0 is the primary button or a touch contact; other buttons leave the row at
          // rest. Up, cancel and leave each clear the state, since a press that slides off the row
          // may end elsewhere.
          if (!reducedMotion && event.button === 0) setPressed(true);
        }}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={open}
      >
        <div className="qm-catalog-card-thumb" style={{ width: side, height: side }}>
          <PreviewThumbnail
            catalogId={entry.catalogId}
            module={entry.module}
            category={entry.category}
            layout={CatalogThumbnailLayout.square}
            showApproximateBadge
            shimmer={props.shimmer}
          />
        </div>
        <div className="qm-catalog-card-body">
          <div className="qm-catalog-card-name">{entry.module.localizedName(l10n)}</div>
          <div className="qm-catalog-card-meta">{`${dimensionLabel(entry)} / ${mathematicalLabel(l10n, entry.category)}${qualifierSuffix(props.qualifier ?? null, mathematicalLabel(l10n, entry.category))}`}</div>
          <FractalMathSummary module={entry.module} category={entry.category} compact />
          <div className="qm-catalog-approximate">{localizationsOrEnglish(l10n).catalogApproximatePreview}</div>
        </div>
        <CatalogFavoriteButton
          catalogId={entry.catalogId}
          inStartHere={props.inStartHere}
          isFavorite={props.isFavorite}
          localizations={l10n}
          onToggle={props.onToggleFavorite}
        />
        <CatalogIcons.arrowForward size={20} color={showPressed ? '#7c4dff' : '#9e9eb0'} className="qm-catalog-card-arrow" />
      </div>
    </FocusableTapRegion>
  );
}
