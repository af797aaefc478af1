/*
 * Shows the active dimension filter on a button and opens a small menu to choose another one. Only
 * the open state lives here; the filter and its counts come from the parent, which is told of a
 * choice through a callback. While the menu is open, a document listener closes it on a press
 * outside.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { CatalogDimensionFilter } from '../data/catalog_filter';
import { CatalogIcons } from './catalog_icons';

/**
 * There is no default branch, so under strict null checks a filter value without a case is a type
 * error rather than an undefined label.
 */
function shortLabel(filter: CatalogDimensionFilter, l10n: AppLocalizations | null): string {
  switch (filter) {
    case CatalogDimensionFilter.all:
      return localizationsOrEnglish(l10n).catalogAll;
    case CatalogDimensionFilter.twoD:
      return '2D';
    case CatalogDimensionFilter.threeD:
      return '3D';
    case CatalogDimensionFilter.kaleidoscope:
      return localizationsOrEnglish(l10n).kaleidoscope;
  }
}

/**
 * Differs from the short label only for "all", where the tooltip and the menu item have room for a
 * longer wording.
 */
function fullLabel(filter: CatalogDimensionFilter, l10n: AppLocalizations | null): string {
  return filter === CatalogDimensionFilter.all ? localizationsOrEnglish(l10n).catalogAllDimensions : shortLabel(filter, l10n);
}

/**
 * Menu order, each filter with the suffix of its element key. When the kaleidoscope filter is
 * active, no item is ticked, because it has no row here.
 */
const offered: readonly (readonly [CatalogDimensionFilter, string])[] = [
  [CatalogDimensionFilter.all, 'all'],
  [CatalogDimensionFilter.twoD, '2d'],
  [CatalogDimensionFilter.threeD, '3d'],
];

export interface CatalogDimensionMenuProps {
  readonly filter: CatalogDimensionFilter;
  readonly counts: ReadonlyMap<CatalogDimensionFilter, number>;
  readonly compact: boolean;
  readonly localizations: AppLocalizations | null;
  readonly onSelected: (filter: CatalogDimensionFilter) => void;
}

/** The dimension menu: all, 2D or 3D, each with its count; a stored kaleidoscope filter is shown but not offered. */
export function CatalogDimensionMenu(props: CatalogDimensionMenuProps) {
  const l10n = props.localizations;
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  // Listens only while the menu is open, and in the capture phase, so a handler further down that
  // stops propagation cannot keep the menu open.
  useEffect(() => {
    if (!open) return;
    const close = (event: PointerEvent) => {
      // The root holds the button as well as the items. If a press on the button counted as
      // outside, it would close the menu and the click that follows would open it again.
      if (root.current !== null && !root.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close, true);
    // The capture flag has to match the one used when adding, or the listener would stay
    // registered.
    return () => document.removeEventListener('pointerdown', close, true);
  }, [open]);
  // In compact form the button shows just an icon, so this text is what names the active filter.
  const tooltip = fullLabel(props.filter, l10n);
  return (
    <div className="qm-catalog-dimension" ref={root}>
      <button
        type="button"
        data-key="catalogDimensionMenu"
        className="qm-catalog-dimension-face"
        data-compact={props.compact}
        title={tooltip}
        aria-label={tooltip}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <CatalogIcons.layers size={18} />
        {!props.compact && (
          <>
            <span className="qm-catalog-dimension-label">{shortLabel(props.filter, l10n)}</span>
            <CatalogIcons.dropDown size={18} />
          </>
        )}
      </button>
      {open && (
        <div className="qm-catalog-dimension-items" role="menu" onKeyDown={(event) => event.key === 'Escape' && setOpen(false)}>
          {offered.map(([filter, suffix]) => (
            <button
              key={filter}
              type="button"
              role="menuitemradio"
              aria-checked={filter === props.filter}
              data-key={`catalogDimensionChip_${suffix}`}
              className="qm-catalog-dimension-item"
              onClick={() => {
                // Choosing the filter that is already active also closes the menu and is reported
                // to the parent.
                setOpen(false);
                props.onSelected(filter);
              }}
            >
              <span className="qm-catalog-dimension-tick">{filter === props.filter && <CatalogIcons.check size={16} />}</span>
              {`${fullLabel(filter, l10n)} · ${props.counts.get(filter) ?? 0}`}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
