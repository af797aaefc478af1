import { FractalDimension } from '../../../core/modules/fractal_module';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import type { CatalogEntry } from '../data/catalog_entry';

export function dimensionLabel(entry: CatalogEntry): string {
  return entry.module.dimension === FractalDimension.threeD ? '3D' : '2D';
}

/** What a screen reader says for a card or tile. */
export function entrySpokenLabel(entry: CatalogEntry, l10n: AppLocalizations | null, qualifier: string | null = null): string {
  const name = entry.module.localizedName(l10n);
  const base = localizationsOrEnglish(l10n).catalogEntrySpoken(name, dimensionLabel(entry));
  return qualifier === null ? base : `${base}, ${qualifier}`;
}

/** The dimension line under a tile's name, with what tells the row apart from others of the same name. */
export function entryDimensionLine(entry: CatalogEntry, qualifier: string | null): string {
  return qualifier === null ? dimensionLabel(entry) : `${dimensionLabel(entry)} · ${qualifier}`;
}
