/** Texts of the catalog area, one accessor per text. */
export interface CatalogMessages {
  readonly catalogAddToFavorites: string;
  readonly catalogAll: string;
  readonly catalogAllCategories: string;
  readonly catalogAllDimensions: string;
  readonly catalogApproximatePreview: string;
  readonly catalogClearAll: string;
  readonly catalogClearSearch: string;
  readonly catalogCouldNotSaveFavorite: string;
  catalogEntrySpoken(name: string, dimension: string): string;
  readonly catalogEscapeTimeCatalog: string;
  readonly catalogExplore: string;
  readonly catalogFavorites: string;
  readonly catalogFormulaAndLimits: string;
  readonly catalogMoreCategories: string;
  readonly catalogNoMatches: string;
  readonly catalogPreviousCategories: string;
  readonly catalogRecent: string;
  readonly catalogRemoveFromFavorites: string;
  readonly catalogSearchFieldLabel: string;
  readonly catalogSearchPlaceholder: string;
  catalogSectionSpoken(title: string, count: number): string;
  readonly catalogSharedCatalog: string;
  readonly catalogSkipToFractals: string;
  readonly catalogStartHere: string;
  catalogVariant(ordinal: number): string;
}
