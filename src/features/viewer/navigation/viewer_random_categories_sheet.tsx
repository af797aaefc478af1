/*
 * Shows the random categories as checkboxes and reports each change as a filter. A filter is
 * turned into ticked rows when the sheet opens, and the ticked rows are turned back into a filter
 * after each change, with null standing for all of them. The component keeps the selection in its
 * own state and tells the caller at once, so there is no apply step.
 */
import { useState } from 'react';
import { textStyleCss } from '../../../core/theme/app_theme_css';
import { useAppTheme } from '../../../core/theme/app_theme_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { mathematicalLabel } from '../../../shared/widgets/mathematical_label';

/** The rows selected when the sheet opens: the filter's categories, or all when it names none of them. */
export function initialRandomCategorySelection(categories: readonly string[], filter: ReadonlySet<string> | null): Set<string> {
  // Names in the filter that are not in the list are dropped: with A, B and C, the filter {B, Z}
  // selects only B, and {Z} selects all three. The fallback keeps the sheet from opening with
  // nothing ticked.
  const chosen = filter === null ? [] : categories.filter((category) => filter.has(category));
  return new Set(chosen.length === 0 ? categories : chosen);
}

/** The filter a selection stands for: none when every category is in it. */
export function randomCategoryFilterFor(categories: readonly string[], selection: ReadonlySet<string>): Set<string> | null {
  // The copy keeps the caller's filter apart from later changes to the selection. With A, B and C,
  // selecting A and C gives {A, C}; adding B gives null.
  return categories.every((category) => selection.has(category)) ? null : new Set(selection);
}

export interface RandomCategoriesContentProps {
  readonly categories: readonly string[];
  readonly initialFilter: ReadonlySet<string> | null;
  readonly onFilterChanged: (filter: Set<string> | null) => void;
  readonly l10n: AppLocalizations | null;
}

/** One checkbox per category; the last selected one cannot be cleared. */
export function RandomCategoriesContent(props: RandomCategoriesContentProps) {
  const theme = useAppTheme();
  const { categories, l10n } = props;
  // The function runs on the first render only, so a different initialFilter later on does not
  // reset the ticks.
  const [selection, setSelection] = useState(() => initialRandomCategorySelection(categories, props.initialFilter));
  const update = (next: Set<string>) => {
    setSelection(next);
    // The new set is passed on because selection still holds the old one during this render.
    props.onFilterChanged(randomCategoryFilterFor(categories, next));
  };
  const onlyOne = selection.size === 1;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {categories.map((category) => {
        const checked = selection.has(category);
        // Only the last ticked row is locked. The others stay free, and ticking one of them
        // unlocks it again, so the selection cannot be emptied by hand.
        const disabled = onlyOne && checked;
        return (
          <label
            key={category}
            data-key={`randomCategory:${category}`}
            style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.6 : 1, ...textStyleCss(theme.textTheme.bodyLarge) }}
          >
            <input
              type="checkbox"
              checked={checked}
              disabled={disabled}
              onChange={(event) => {
                // React compares state by identity, so changing the present set in place could
                // leave the rows undrawn; a copy counts as a new state.
                const next = new Set(selection);
                if (event.target.checked) next.add(category);
                else next.delete(category);
                update(next);
              }}
            />
            <span>{mathematicalLabel(l10n, category)}</span>
          </label>
        );
      })}
      {onlyOne && (
        <p data-key="randomCategoriesKeepOne" style={{ margin: '8px 16px 0', ...textStyleCss(theme.textTheme.bodySmall) }}>
          {localizationsOrEnglish(l10n).viewerKeepOneCategory}
        </p>
      )}
      {selection.size < categories.length && (
        <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
          <button type="button" data-key="randomCategoriesAll" onClick={() => update(new Set(categories))}>
            {localizationsOrEnglish(l10n).catalogAllCategories}
          </button>
        </div>
      )}
    </div>
  );
}
