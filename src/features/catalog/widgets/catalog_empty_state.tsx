/*
 * Fades in a "no matches" message with one button that hands control back to the parent, which
 * owns the search text and filters and must reset them itself.
 */
import { FadeIn } from '../../../core/widgets/animated_widgets';
import { Curves } from '../../../core/widgets/animation_curves';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { CatalogIcons } from './catalog_icons';

export interface CatalogEmptyStateProps {
  readonly normalizedQuery: string;
  readonly localizations: AppLocalizations | null;
  readonly onClear: () => void;
}

/** Shown instead of the sections when nothing matches; its button clears every refinement. */
export function CatalogEmptyState(props: CatalogEmptyStateProps) {
  const l10n = props.localizations;
  // Only the wording depends on the query: with one present the button offers to clear the search,
  // otherwise to clear all. Both cases call the same onClear.
  const label = props.normalizedQuery !== '' ? localizationsOrEnglish(l10n).catalogClearSearch : localizationsOrEnglish(l10n).catalogClearAll;
  return (
    <FadeIn curve={Curves.easeOutCubic}>
      <div className="qm-catalog-empty">
        <CatalogIcons.searchOff size={56} color="#9e9eb0" />
        <p>{localizationsOrEnglish(l10n).catalogNoMatches}</p>
        <button type="button" className="qm-catalog-text-button" data-key="catalogClearSearchButton" onClick={props.onClear}>
          <CatalogIcons.close size={18} />
          {label}
        </button>
      </div>
    </FadeIn>
  );
}
