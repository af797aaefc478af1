/** How the catalog draws its entries; stored by index (grid 0, list 1, miniatures 2). */
export const CatalogViewMode = {
  grid: 'grid',
  list: 'list',
  miniatures: 'miniatures',
} as const;
export type CatalogViewMode = (typeof CatalogViewMode)[keyof typeof CatalogViewMode];

export const catalogViewModes: readonly CatalogViewMode[] = Object.freeze([
  CatalogViewMode.grid,
  CatalogViewMode.list,
  CatalogViewMode.miniatures,
]);

/** The mode a press of the view button switches to. */
export function nextCatalogViewMode(mode: CatalogViewMode): CatalogViewMode {
  switch (mode) {
    case CatalogViewMode.grid:
      return CatalogViewMode.list;
    case CatalogViewMode.list:
      return CatalogViewMode.miniatures;
    case CatalogViewMode.miniatures:
      return CatalogViewMode.grid;
  }
}
