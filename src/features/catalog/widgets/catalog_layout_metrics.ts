/** Sizes of the catalog's grid, cards and filter bar as closed formulas of width and text scale. */

export type TextScaler = (size: number) => number;

export const linearTextScaler =
  (factor: number): TextScaler =>
  (size) =>
    size * factor;

export const sideMargin = 16;
export const sectionHeaderHeight = 48;
export const sectionTopGap = 12;
export const collapsedSectionGap = 8;
export const expandedSectionGap = 12;
export const bottomGap = 100;
export const listSpacing = 16;
export const cardGap = 8;

export function gridColumns(width: number, compact: boolean, scale: TextScaler): number {
  let columns: number;
  if (compact) columns = 4;
  else if (width >= 1024) columns = 5;
  else if (width >= 840) columns = 4;
  else if (width >= 600) columns = 3;
  else columns = 2;
  if (scale(13) >= 26) columns = Math.max(1, Math.trunc(columns / 2));
  return columns;
}

export function gridGap(compact: boolean): number {
  return compact ? 4 : 12;
}

export function catalogCaptionHeight(scale: TextScaler): number {
  return 2 * Math.ceil(scale(13) * 1.25) + Math.ceil(scale(11) * 1.4) + 24;
}

export interface GridTileSize {
  readonly columns: number;
  readonly gap: number;
  readonly width: number;
  readonly height: number;
}

export function gridTileSize(width: number, compact: boolean, scale: TextScaler): GridTileSize {
  const columns = gridColumns(width, compact, scale);
  const gap = gridGap(compact);
  const tile = Math.max(0, (width - 2 * sideMargin - (columns - 1) * gap) / columns);
  return { columns, gap, width: tile, height: compact ? tile : 0.9 * tile + catalogCaptionHeight(scale) };
}

/** The list card's thumbnail side: larger once the card has room for it. */
export function cardThumbnailSide(cardWidth: number): number {
  return cardWidth >= 420 ? 112 : 88;
}

/** Cards have a fixed height so the list can place rows it has not drawn. */
export function cardHeight(cardWidth: number): number {
  return Math.max(cardThumbnailSide(cardWidth), 112) + 24;
}

export function pinnedFilterBarHeight(scale: TextScaler, densityHeightAdjustment = 0): number {
  return (
    Math.max(48, 1.5 * scale(14) + 22) + Math.max(0, densityHeightAdjustment) + 2 * Math.max(48, 1.4 * scale(12) + 18) + 16
  );
}
