import { FractalDimension } from '../../../core/modules/fractal_module';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { isSpanish } from '../../../l10n/l10n';
import type { CatalogEntry } from '../data/catalog_entry';

export function dimensionLabel(entry: CatalogEntry): string {
  return entry.module.dimension === FractalDimension.threeD ? '3D' : '2D';
}

/** What a screen reader says for a card or tile. */
export function entrySpokenLabel(entry: CatalogEntry, l10n: AppLocalizations | null): string {
  const name = entry.module.localizedName(l10n);
  return isSpanish(l10n) ? `Fractal ${name}, ${dimensionLabel(entry)}` : `${name} fractal, ${dimensionLabel(entry)}`;
}
