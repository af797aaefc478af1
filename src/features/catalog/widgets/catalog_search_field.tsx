/*
 * Renders a controlled search input: the text and the focus flag come in as props, and edits,
 * focus and blur go back to the parent through callbacks. Nothing is stored here, so typed text
 * stays in the input only once the parent passes it back as `text`.
 */
import type { Ref } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { CatalogIcons } from './catalog_icons';

export interface CatalogSearchFieldProps {
  readonly inputRef: Ref<HTMLInputElement>;
  readonly text: string;
  /**
   * Affects the look alone, through the data attribute and the icon's colour; setting it does not
   * move the keyboard focus.
   */
  readonly focused: boolean;
  readonly localizations: AppLocalizations | null;
  readonly onChanged: (text: string) => void;
  readonly onFocusChanged: (focused: boolean) => void;
  /**
   * Runs on a click on the clear button. `onChanged` is not called on that path, so the parent has
   * to empty `text` here itself.
   */
  readonly onClear: () => void;
}

/** The catalog's single-line search field with its clear button while it holds text. */
export function CatalogSearchField(props: CatalogSearchFieldProps) {
  const l10n = props.localizations;
  const clearLabel = localizationsOrEnglish(l10n).catalogClearSearch;
  return (
    <div className="qm-catalog-search" data-focused={props.focused}>
      <CatalogIcons.search size={20} color={props.focused ? '#7c4dff' : '#9e9eb0'} />
      <input
        ref={props.inputRef}
        data-key="catalogSearchField"
        className="qm-catalog-search-input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        aria-label={localizationsOrEnglish(l10n).catalogSearchFieldLabel}
        placeholder={localizationsOrEnglish(l10n).catalogSearchPlaceholder}
        value={props.text}
        onChange={(event) => props.onChanged(event.target.value)}
        onFocus={() => props.onFocusChanged(true)}
        onBlur={() => props.onFocusChanged(false)}
      />
      {props.text !== '' && (
        <button type="button" data-key="clear" className="qm-catalog-icon-button" aria-label={clearLabel} title={clearLabel} onClick={props.onClear}>
          <CatalogIcons.close size={18} />
        </button>
      )}
    </div>
  );
}
