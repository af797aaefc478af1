/*
 * Draws a small overlay button for one catalog entry and, on a click, asks the bottom sheet helper
 * to show that entry's id, its mathematical summary and a note about the preview. The component
 * keeps no state: the navigator taken from the surrounding scope is what the sheet is shown on and
 * what its close handler pops.
 */
import { useAppNavigator } from '../../../core/widgets/navigation/navigation_scope';
import { EdgeInsets } from '../../../core/widgets/edge_insets';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { AppSheetScaffold, showAppBottomSheet } from '../../../shared/widgets/app_bottom_sheet';
import type { CatalogEntry } from '../data/catalog_entry';
import { catalogEntryKey } from './catalog_entry_key';
import { CatalogIcons } from './catalog_icons';
import { FractalMathSummary } from '../../../shared/widgets/fractal_math_summary';

export interface CatalogMathDetailsButtonProps {
  readonly entry: CatalogEntry;
  readonly inStartHere: boolean;
  readonly localizations: AppLocalizations | null;
}

/** The formula button of a tile: opens a sheet with the entry's full mathematical summary. */
export function CatalogMathDetailsButton(props: CatalogMathDetailsButtonProps) {
  const navigator = useAppNavigator();
  const l10n = props.localizations;
  const title = localizationsOrEnglish(l10n).catalogFormulaAndLimits;
  const { entry } = props;
  const openSheet = () => {
    // Without a navigator a click does nothing, as there is no place to show the sheet. The check
    // also narrows the type, so `onClose` can call `navigator.pop()` without testing again.
    if (navigator === null) return;
    void showAppBottomSheet(navigator, () => (
      <AppSheetScaffold
        icon={CatalogIcons.info}
        title={title}
        heightFactor={0.8}
        padding={EdgeInsets.all(12)}
        onClose={() => navigator.pop()}
      >
        <div className="qm-catalog-math-id">{entry.catalogId}</div>
        <FractalMathSummary module={entry.module} category={entry.category} />
        <div className="qm-catalog-approximate">{localizationsOrEnglish(l10n).catalogApproximatePreview}</div>
      </AppSheetScaffold>
    ));
  };
  return (
    <button
      type="button"
      className="qm-catalog-overlay-button"
      data-key={catalogEntryKey('MathDetails', entry.catalogId, props.inStartHere)}
      aria-label={title}
      title={title}
      onClick={(event) => {
        // Keeps the click from bubbling to handlers of the elements around the button, which would
        // otherwise run as well. Key presses are stopped in the same way, yet Enter and Space
        // still work, because the browser itself turns them into a click on the focused button.
        event.stopPropagation();
        openSheet();
      }}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <span className="qm-catalog-overlay-box">
        <CatalogIcons.info size={18} color="#ffffff" />
      </span>
    </button>
  );
}
