/*
 * Renders the favourite toggle laid over a catalog entry. It keeps no state: a click reports the
 * entry's id, and the star changes once the parent passes a new isFavorite.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { catalogEntryKey } from './catalog_entry_key';
import { CatalogIcons } from './catalog_icons';

export interface CatalogFavoriteButtonProps {
  readonly catalogId: string;
  /**
   * Keeps the element keys of an entry's two copies apart, such as
   * catalogStartHereFavorite_core.julia and catalogFavorite_core.julia.
   */
  readonly inStartHere: boolean;
  readonly isFavorite: boolean;
  readonly localizations: AppLocalizations | null;
  readonly onToggle: (catalogId: string) => void;
}

/** The star of a card or tile: a 48-pixel target toggling the entry's favourite state. */
export function CatalogFavoriteButton(props: CatalogFavoriteButtonProps) {
  // Names the action a click will perform, not the current state.
  const tooltip = props.isFavorite
    ? localizationsOrEnglish(props.localizations).catalogRemoveFromFavorites
    : localizationsOrEnglish(props.localizations).catalogAddToFavorites;
  return (
    <button
      type="button"
      className="qm-catalog-overlay-button"
      data-key={catalogEntryKey('Favorite', props.catalogId, props.inStartHere)}
      aria-pressed={props.isFavorite}
      aria-label={tooltip}
      title={tooltip}
      onClick={(event) => {
        // Without this the click would bubble to an enclosing card and could trigger its action
        // too; key presses are stopped below for the same reason.
        event.stopPropagation();
        props.onToggle(props.catalogId);
      }}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <span className="qm-catalog-overlay-box" data-key={catalogEntryKey('FavoriteVisual', props.catalogId, props.inStartHere)}>
        {props.isFavorite ? <CatalogIcons.star size={18} color="#ffc107" /> : <CatalogIcons.starOutline size={18} color="#ffffff" />}
      </span>
    </button>
  );
}
