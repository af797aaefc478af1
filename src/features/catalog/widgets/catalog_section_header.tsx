/*
 * Renders one section title as a level-two heading around a single button. Whether the section is
 * collapsed is decided by the parent, which learns of a tap through `onTap` and passes the new
 * state back in.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { catalogSectionHeaderKey } from './catalog_entry_key';
import { CatalogIcons } from './catalog_icons';

export interface CatalogSectionHeaderProps {
  readonly title: string;
  readonly count: number;
  /**
   * Picks the arrow and is negated for `aria-expanded`: a collapsed section points right and
   * reports false, an open one points down and reports true.
   */
  readonly collapsed: boolean;
  readonly localizations: AppLocalizations | null;
  readonly onTap: () => void;
}

/** A section's title row; a tap collapses or expands the section. */
export function CatalogSectionHeader(props: CatalogSectionHeaderProps) {
  // Title and count joined into one label for screen readers. The visible spans are hidden from
  // them, so this label has to carry both values.
  const spoken = localizationsOrEnglish(props.localizations).catalogSectionSpoken(props.title, props.count);
  return (
    <div role="heading" aria-level={2} className="qm-catalog-section-heading">
      <button
        type="button"
        className="qm-catalog-section-header"
        data-key={catalogSectionHeaderKey(props.title)}
        aria-expanded={!props.collapsed}
        aria-label={spoken}
        onClick={props.onTap}
      >
        <span className="qm-catalog-section-bar" aria-hidden="true" />
        <span className="qm-catalog-section-title" aria-hidden="true">
          {props.title}
        </span>
        <span aria-hidden="true" className="qm-catalog-section-arrow">
          {props.collapsed ? <CatalogIcons.chevronRight size={18} /> : <CatalogIcons.chevronDown size={18} />}
        </span>
        <span className="qm-catalog-section-count" aria-hidden="true">
          {props.count}
        </span>
      </button>
    </div>
  );
}
