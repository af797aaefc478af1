import type { RefObject } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../../l10n/l10n';

/**
 * The page's first keyboard stop: it goes straight past the app bar, the
 * search, the collections and every category chip to the first fractal card
 * inside `catalog`. Out of sight until the keyboard reaches it.
 */
export function CatalogSkipLink(props: { readonly catalog: RefObject<HTMLElement | null> }) {
  const l10n = useAppLocalizations();
  return (
    <a
      className="qm-catalog-skip-link"
      data-key="catalogSkipToFractals"
      href="#"
      onClick={(event) => {
        event.preventDefault();
        props.catalog.current?.querySelector<HTMLElement>('.qm-catalog-sections .qm-catalog-tap-region')?.focus();
      }}
    >
      {localizationsOrEnglish(l10n).catalogSkipToFractals}
    </a>
  );
}
